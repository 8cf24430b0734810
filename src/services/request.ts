import { getConfig } from '@/config';

import { CONNECTION_ERROR, SERVER_ERROR, type ServiceResult } from './ServiceResult';
import { isSuccessStatus, postForm, type HttpReply, type RequestKind } from './transport';

/**
 * How an operation treats the shared busy flag:
 * - 'whileWaiting': set before sending, cleared when any reply arrives and on failure;
 * - 'clearOnFailure': only cleared when the request fails;
 * - 'untouched': never touched.
 */
export type BusyMode = 'whileWaiting' | 'clearOnFailure' | 'untouched';

/** The part of the shared state a request needs. */
export interface RequestHost {
  userToken?: string;
  setLoading(value: boolean): void;
}

export interface RequestOptions {
  busy?: BusyMode;
  /** Side effects of an "OK" answer; a throw here (a record that fails its reader) is a connection error. */
  onOk?: (result: ServiceResult) => void | Promise<void>;
  headers?: Record<string, string>;
  /** 'write' for a request that spends or grants something; see `RequestKind`. Default 'read'. */
  kind?: RequestKind;
}

export const WHITE_LABEL_NAME = 'Velmo';

/** The v2 service takes one form field "json": the request object inside a one-element JSON array. */
export function jsonEnvelope(fields: Record<string, unknown>): string {
  return '[' + JSON.stringify(fields) + ']';
}

/** The session token as the v2 service expects it: JSON null when signed out. */
export function tokenField(host: RequestHost): string | null {
  return host.userToken ?? null;
}

function isServiceResult(value: unknown): value is ServiceResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { status?: unknown }).status === 'string'
  );
}

/** Posts a form, hands the reply to `judge`, and turns every failure into the connection error. */
async function guardedPost(
  host: RequestHost,
  url: () => string,
  form: Record<string, string>,
  { busy = 'untouched', headers, kind = 'read' }: Omit<RequestOptions, 'onOk'>,
  judge: (reply: HttpReply) => Promise<ServiceResult>,
): Promise<ServiceResult> {
  if (busy === 'whileWaiting') host.setLoading(true);
  try {
    const reply = await postForm(url(), form, headers, kind);
    if (busy === 'whileWaiting') host.setLoading(false);
    return await judge(reply);
  } catch {
    if (busy !== 'untouched') host.setLoading(false);
    return CONNECTION_ERROR;
  }
}

/** Posts a form and turns whatever happens into a ServiceResult; never throws. */
export function performRequest(
  host: RequestHost,
  url: () => string,
  form: Record<string, string>,
  { onOk, ...options }: RequestOptions = {},
): Promise<ServiceResult> {
  return guardedPost(host, url, form, options, async (reply) => {
    if (!isSuccessStatus(reply.status)) return SERVER_ERROR;
    const decoded: unknown = JSON.parse(await reply.text());
    // Another shape is a failure like any other, so the busy flag is cleared as for one.
    if (!isServiceResult(decoded)) throw new Error('The answer is not a result object');
    if (decoded.status === 'OK' && onOk) await onOk(decoded);
    return decoded;
  });
}

/**
 * For a service whose reply body is not ours to read (the mail API): a 200 or 201 answers `success`
 * without decoding anything, any other status the server error. Never throws.
 */
export function performStatusRequest(
  host: RequestHost,
  url: () => string,
  form: Record<string, string>,
  success: Readonly<ServiceResult>,
  options: Omit<RequestOptions, 'onOk'> = {},
): Promise<ServiceResult> {
  return guardedPost(host, url, form, options, async (reply) =>
    isSuccessStatus(reply.status) ? { ...success } : SERVER_ERROR,
  );
}

/** A request to the v2 service: the fields are wrapped in the json envelope. */
export function postV2(
  host: RequestHost,
  path: string,
  fields: Record<string, unknown>,
  options?: RequestOptions,
): Promise<ServiceResult> {
  return performRequest(host, () => getConfig().v2BaseUrl + path, { json: jsonEnvelope(fields) }, options);
}

/** A request to the mobile service: plain form fields. */
export function postMobile(
  host: RequestHost,
  path: string,
  fields: Record<string, string>,
  options?: RequestOptions,
): Promise<ServiceResult> {
  return performRequest(host, () => getConfig().mobileBaseUrl + path, fields, options);
}
