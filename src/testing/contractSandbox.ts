import { randomBytes } from 'node:crypto';

import { setConfigForTesting, type AppConfig } from '@/config';

import { startSandbox } from '../../sandbox/src/server';
import { testConfig } from './config';

/** One request the app sent, as the wire carried it. */
export interface SentRequest {
  path: string;
  headers: Record<string, string>;
  /** The form fields, in the order they were sent. */
  fields: [string, string][];
}

export interface ContractSandbox {
  url: string;
  config: AppConfig;
  /** Every request the app has sent since the last `clearSent`, oldest first. */
  sent: SentRequest[];
  clearSent(): void;
  /** The member names of the n-th request (the json envelope's object for a v2 request), in order. */
  memberNames(index?: number): string[];
  /** The request object of the n-th v2 request. */
  envelope(index?: number): Record<string, unknown>;
  /** The form fields of the n-th request as a map. */
  form(index?: number): Record<string, string>;
  getJson(path: string): Promise<Record<string, any>>;
  /** Plants the demo world again. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => {
    result[key] = value;
  });
  return result;
}

/**
 * The sandbox on a free port with keys made for this run, the app's settings pointed at it, and every
 * request the app sends recorded on its way out (the sandbox itself answers it).
 */
export async function startContractSandbox(): Promise<ContractSandbox> {
  const keys = {
    cipherKey: randomBytes(24).toString('base64url').slice(0, 32),
    mailApiKey: `key-${randomBytes(16).toString('hex')}`,
    mailSendingDomain: 'mail.example.test',
  };
  const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', ...keys });
  const config = testConfig(sandbox.url, keys);
  setConfigForTesting(config);

  const sent: SentRequest[] = [];
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (url.origin === sandbox.url && !url.pathname.startsWith('/sandbox/')) {
      const body = typeof init?.body === 'string' ? init.body : '';
      sent.push({ path: url.pathname, headers: headersOf(init), fields: [...new URLSearchParams(body)] });
    }
    return realFetch(input, init);
  });

  const at = (index: number): SentRequest => {
    const request = index < 0 ? sent[sent.length + index] : sent[index];
    if (!request) throw new Error(`No request ${index}; ${sent.length} sent`);
    return request;
  };
  const envelope = (index = -1): Record<string, unknown> => {
    const json = at(index).fields.find(([name]) => name === 'json')?.[1];
    if (json === undefined) throw new Error('Not a v2 request');
    const parsed = JSON.parse(json) as unknown[];
    return parsed[0] as Record<string, unknown>;
  };

  return {
    url: sandbox.url,
    config,
    sent,
    clearSent: () => {
      sent.length = 0;
    },
    memberNames(index = -1) {
      const request = at(index);
      const isEnvelope = request.fields.length === 1 && request.fields[0][0] === 'json';
      return isEnvelope ? Object.keys(envelope(index)) : request.fields.map(([name]) => name);
    },
    envelope,
    form: (index = -1) => Object.fromEntries(at(index).fields),
    async getJson(path) {
      const response = await realFetch(sandbox.url + path);
      return (await response.json()) as Record<string, any>;
    },
    async reset() {
      await realFetch(sandbox.url + '/sandbox/api/reset', { method: 'POST' });
    },
    async close() {
      spy.mockRestore();
      setConfigForTesting(undefined);
      await sandbox.close();
    },
  };
}
