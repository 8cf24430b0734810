export interface HttpReply {
  status: number;
  text(): Promise<string>;
}

/**
 * What a request does to the customer's account. A read may be cut off and tried again at no cost. A
 * write (a redemption, a stamp, a join, a change of the account) is carried out by the service even
 * when the app stops waiting, and the customer's retry is then refused: it waits as long as a slow
 * service can plausibly take.
 */
export type RequestKind = 'read' | 'write';

export const READ_TIMEOUT_MS = 30_000;
/** Well beyond the two minutes a loaded service may take; only a dead connection runs into it. */
export const WRITE_TIMEOUT_MS = 300_000;

const DEFAULT_TIMEOUTS: Record<RequestKind, number> = { read: READ_TIMEOUT_MS, write: WRITE_TIMEOUT_MS };
let timeouts = { ...DEFAULT_TIMEOUTS };

export function setRequestTimeoutForTesting(
  overrides: Partial<Record<RequestKind, number>> | undefined,
): void {
  timeouts = { ...DEFAULT_TIMEOUTS, ...overrides };
}

/** The statuses whose body is the answer; any other is a failure, whatever it holds. */
export const isSuccessStatus = (status: number): boolean => status === 200 || status === 201;

/**
 * POST of a URL-encoded UTF-8 form; throws on any transport failure or on time-out. Only a successful
 * status has its body read.
 */
export async function postForm(
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
  kind: RequestKind = 'read',
): Promise<HttpReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeouts[kind]);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
      body: new URLSearchParams(fields).toString(),
      signal: controller.signal,
    });
    if (!isSuccessStatus(response.status)) {
      controller.abort();
      return { status: response.status, text: async () => '' };
    }
    // Read the body inside the time-out too: a server may send headers and then stall.
    const body = await response.text();
    return { status: response.status, text: async () => body };
  } finally {
    clearTimeout(timer);
  }
}
