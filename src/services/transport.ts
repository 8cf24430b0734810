export interface HttpReply {
  status: number;
  text(): Promise<string>;
}

/** A request that hangs would freeze a spinner for ever, so every request gives up after this long. */
let timeoutMs = 30_000;

export function setRequestTimeoutForTesting(ms: number | undefined): void {
  timeoutMs = ms ?? 30_000;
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
): Promise<HttpReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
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
