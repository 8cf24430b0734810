/*
 * Starts a real sandbox server on a free local port, with an in-memory database and random keys,
 * and wraps it in an object of request helpers. The helpers differ in how they encode the body: v2
 * sends a JSON envelope in a form field, mobile sends plain form fields, and raw leaves everything
 * to the caller. tokenOf builds on mobile and phoneParameter to sign a customer in. Whoever starts
 * a sandbox has to close it.
 */
import { createCipheriv, createHash, randomBytes } from 'node:crypto';

import { customers, offers, venues, type CustomerKey, type OfferKey } from '../seed';
import { createSandbox, type Sandbox, type SandboxOptions } from '../server';

export type Json = Record<string, any>;

/**
 * Keeps the HTTP status apart from the body, because a refusal can arrive as 200 with an ERROR
 * status inside.
 */
export interface Reply {
  http: number;
  body: Json;
}

export interface TestSandbox {
  url: string;
  sandbox: Sandbox;
  keys: { cipherKey: string; mailApiKey: string; mailSendingDomain: string; anonymousEmailDomain: string };
  /**
   * The array the default log callback pushes to, so it keeps growing while requests run.
   */
  logLines: string[];
  /** Posts the json envelope of one request object to a v2 path. */
  v2(path: string, members: Json): Promise<Reply>;
  /** Posts plain form fields to a mobile path. */
  mobile(path: string, fields: Record<string, string>): Promise<Reply>;
  /** Any request, any body. */
  raw(path: string, init?: RequestInit): Promise<{ http: number; text: string }>;
  getJson(path: string): Promise<Json>;
  postJson(path: string, body: unknown): Promise<Reply>;
  /** A fresh session token of a demo customer (phone sign-in). */
  tokenOf(customer: CustomerKey): Promise<string>;
  close(): Promise<void>;
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  // Byte 200 becomes 200 % 36 = 20, the letter u. Each byte gives one ASCII character, so the text
  // has as many UTF-8 bytes as characters, which the 32-byte key and the 16-byte iv rely on.
  return [...randomBytes(length)].map((b) => ALPHABET[b % ALPHABET.length]).join('');
}

/** The phone sign-in parameter, built independently of the app with Node's own cipher. */
export function phoneParameter(phone: string, cipherKey: string, ivText = randomText(16)): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(cipherKey, 'utf8'), Buffer.from(ivText, 'utf8'));
  // The JSON for +61412345678 is 31 bytes, which padding brings to 32, or 44 characters of Base64.
  const value = Buffer.concat([
    cipher.update(JSON.stringify({ phone_number: phone }), 'utf8'),
    cipher.final(),
  ]).toString('base64');
  const iv = Buffer.from(ivText, 'utf8').toString('base64');
  // The mac covers the two Base64 texts, iv first, and not the bytes they stand for.
  const mac = createHash('sha256')
    .update(iv + value, 'utf8')
    .digest('hex');
  return Buffer.from(JSON.stringify({ iv, mac, value }), 'utf8').toString('base64');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';

export async function startTestSandbox(options: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const keys = {
    cipherKey: randomText(32),
    mailApiKey: `key-${randomText(32)}`,
    mailSendingDomain: 'mail.example.test',
    anonymousEmailDomain: 'anon.example.test',
  };
  const logLines: string[] = [];
  const sandbox = await createSandbox({
    ...keys,
    dbPath: ':memory:',
    log: (line) => logLines.push(line),
    ...options,
  });
  // Port 0 lets the system pick a free port, so several sandboxes can run side by side. The
  // address can be read only after this.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const address = sandbox.app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const send = async (path: string, body: string): Promise<Reply> => {
    const res = await fetch(url + path, { method: 'POST', headers: { 'content-type': FORM }, body });
    // Rejects when the answer is not JSON. Use raw for such replies.
    return { http: res.status, body: (await res.json()) as Json };
  };
  const t: TestSandbox = {
    url,
    sandbox,
    keys,
    logLines,
    // Wraps the members in an array of one and sends it as the form field json. JSON.stringify
    // keeps a null member but drops an undefined one.
    v2: (path, members) =>
      send(path, new URLSearchParams({ json: `[${JSON.stringify(members)}]` }).toString()),
    mobile: (path, fields) => send(path, new URLSearchParams(fields).toString()),
    raw: async (path, init) => {
      const res = await fetch(url + path, init);
      return { http: res.status, text: await res.text() };
    },
    getJson: async (path) => (await (await fetch(url + path)).json()) as Json,
    postJson: async (path, body) => {
      const res = await fetch(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { http: res.status, body: (await res.json()) as Json };
    },
    tokenOf: async (customer) => {
      const { body } = await t.mobile('/api/mobile/legacy/login/phone_number', {
        parameter: phoneParameter(customers[customer].phone, keys.cipherKey),
      });
      // Stops here with the customer's name, so that a failed sign-in does not surface later as a
      // puzzling refusal of an undefined token.
      if (body.status !== 'OK') throw new Error(`sign-in of ${customer} answered ${body.status}`);
      return body.data.token as string;
    },
    close: () => sandbox.close(),
  };
  return t;
}

/** The member every v2 request carries. */
export const W = { white_label_name: 'Velmo' } as const;

/** The "offer_id" and "venue_id" members of a seeded offer. */
export const offerVenueIds = (key: OfferKey) => ({
  offer_id: offers[key].id,
  venue_id: venues[offers[key].venue].id,
});
