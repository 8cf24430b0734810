import { getConfig } from '@/config';

import { CONNECTION_ERROR, SERVER_ERROR, type ServiceResult } from './ServiceResult';
import { postForm } from './transport';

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

/** Posts a form and turns whatever happens into a ServiceResult; never throws. */
export async function performRequest(
  host: RequestHost,
  url: () => string,
  form: Record<string, string>,
  { busy = 'untouched', onOk, headers }: RequestOptions = {},
): Promise<ServiceResult> {
  if (busy === 'whileWaiting') host.setLoading(true);
  try {
    const reply = await postForm(url(), form, headers);
    if (busy === 'whileWaiting') host.setLoading(false);
    if (reply.status !== 200 && reply.status !== 201) return SERVER_ERROR;
    const decoded: unknown = JSON.parse(await reply.text());
    if (!isServiceResult(decoded)) return CONNECTION_ERROR;
    if (decoded.status === 'OK' && onOk) await onOk(decoded);
    return decoded;
  } catch {
    if (busy !== 'untouched') host.setLoading(false);
    return CONNECTION_ERROR;
  }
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
