/*
 * Assembles the sandbox's HTTP server on Fastify around one database, one clock and one push hub.
 * createSandbox checks the settings, opens the database, seeds it when it is empty, then adds the
 * hooks, the two operation tables and the other routes; startSandbox also binds a port. A request
 * passes the host check, CORS and the origin check before its handler, and an operation then runs
 * in a transaction with a context built for that request. The order of registration matters,
 * because hooks of one kind run in the order they were added.
 */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { clearAll, openDatabase, type Db } from './db';
import type { Ctx } from './domain/context';
import { registerAssets } from './routes/assets';
import { registerConsole } from './routes/console';
import { registerFaults } from './routes/faults';
import { registerMail } from './routes/mail';
import { registerPlatform } from './routes/platform';
import { PushHub } from './routes/push';
import { mobileOperations, v2Operations } from './routes/services';
import { registerSite } from './routes/site';
import { hostRefusal, LOOPBACK_HOSTS, originRefusal } from './origins';
import { applySeed } from './seed';
import { checkSettings, DEFAULT_ANONYMOUS_EMAIL_DOMAIN, type SandboxSettings } from './settings';
import { FormFields, readEnvelope, Refusal, type Answer } from './wire';

/**
 * port and host are read by startSandbox alone; createSandbox opens no socket and ignores them.
 */
export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** ':memory:' (the default) or a file. */
  dbPath?: string;
  cipherKey: string;
  mailApiKey: string;
  mailSendingDomain: string;
  anonymousEmailDomain?: string;
  /** Fill an empty database with the demo world; default true. */
  seed?: boolean;
  /** true prints one line per request to stdout; a function receives the lines instead. */
  log?: boolean | ((line: string) => void);
  /** Origins allowed across origins besides the loopback ones, e.g. the web build opened from a phone on the LAN. */
  allowedOrigins?: string[];
  /** The service clock, for tests of time limits. */
  now?: () => number;
}

export interface Sandbox {
  app: FastifyInstance;
  db: Db;
  /** Empties every table and plants the demo world again. */
  reset(): void;
  close(): Promise<void>;
}

/** Requests are tiny; anything larger is refused before it is read. */
const BODY_LIMIT = 64 * 1024;

/**
 * Looks at the scheme and the host name, so a loopback origin passes on whatever port it uses.
 */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    // The literal "null" that browsers send for an opaque origin does not parse as a URL and ends
    // here.
    return false;
  }
}

function hostNamesOf(origin: string): string[] {
  try {
    return [new URL(origin).hostname.toLowerCase()];
  } catch {
    return [];
  }
}

/** The address the caller used, for absolute picture addresses; anything odd falls back to the listening address. */
function originOf(req: FastifyRequest, fallback: () => string): string {
  const host = req.headers.host;
  // Accepts a name or IPv4 address, or an IPv6 address in brackets, each with an optional port.
  // 'localhost:8080' passes; a value with a slash, an "@" or a space does not reach the built
  // address.
  if (host && /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host))
    return `${req.protocol}://${host}`;
  return fallback();
}

export async function createSandbox(options: SandboxOptions): Promise<Sandbox> {
  // Comes before the database is opened, so a bad setting throws with nothing left to close.
  const settings: SandboxSettings = checkSettings({
    cipherKey: options.cipherKey,
    mailApiKey: options.mailApiKey,
    mailSendingDomain: options.mailSendingDomain,
    anonymousEmailDomain: options.anonymousEmailDomain ?? DEFAULT_ANONYMOUS_EMAIL_DOMAIN,
  });
  const now = options.now ?? Date.now;
  const log = options.log === true ? (line: string) => console.log(line) : options.log || undefined;
  const db = openDatabase(options.dbPath ?? ':memory:');

  const seedNow = () => db.transaction(() => applySeed(db, settings.anonymousEmailDomain, now()))();
  // reset needs this before the faults are registered; the real function replaces it further down.
  let clearFaults = () => {};
  const reset = () => {
    clearFaults();
    // Clearing and seeding share one transaction, so a seed that throws brings the old rows back.
    db.transaction(() => {
      clearAll(db);
      applySeed(db, settings.anonymousEmailDomain, now());
    })();
  };
  // The venues table speaks for the whole database: a file that already holds a venue keeps its
  // rows across restarts.
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM venues').get() as { n: number }).n === 0;
  if (options.seed !== false && empty) seedNow();

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, trustProxy: false });
  const hub = new PushHub();
  // Serves until onListen puts in the bound address and port, and stays in use when the app never
  // listens.
  let listening = 'http://127.0.0.1';
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      listening = `http://${host}:${address.port}`;
    }
  });

  const extraOrigins = new Set(options.allowedOrigins ?? []);
  const extraHostNames = new Set([...extraOrigins].flatMap((origin) => hostNamesOf(origin)));
  app.addHook('onRequest', async (req, reply) => {
    const refusal = hostRefusal(req, extraHostNames);
    if (refusal) return reply.code(403).send({ status: 'ERROR', message: refusal });
  });
  const allowedOrigin = (origin: string) => isLoopbackOrigin(origin) || extraOrigins.has(origin);
  await app.register(cors, {
    // A request without an Origin header passes. For a foreign origin, false only withholds the
    // CORS headers; the refusal itself comes from the hook after this one.
    origin: (origin, cb) => cb(null, origin === undefined || allowedOrigin(origin)),
    methods: ['GET', 'POST'],
  });
  app.addHook('onRequest', async (req, reply) => {
    const refusal = originRefusal(req, allowedOrigin);
    if (refusal) return reply.code(403).send({ status: 'ERROR', message: refusal });
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });

  // One line per request: method, path without its query, status, time. Bodies and headers never.
  app.addHook('onResponse', async (req, reply) => {
    if (log)
      log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    // Client errors keep their status and message, such as 413 for a body over BODY_LIMIT. The
    // rest become a bare 500, with the details on stderr even when logging is off.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error('sandbox: internal error', error);
    void reply
      .code(status)
      .send({ status: 'ERROR', message: status === 500 ? 'Internal error' : error.message });
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send({ status: 'ERROR', message: 'Not found' });
  });

  const notice = (line: string) => {
    if (log) log(`sandbox: ${line}`);
  };
  // The clock is read once here, so all times taken from one context agree.
  const contextOf = (req: FastifyRequest): Ctx => ({
    db,
    settings,
    now: now(),
    asset: (path) => originOf(req, () => listening) + path,
    notice,
  });

  /** Runs one operation in one transaction: a refusal or a failure leaves nothing half written. */
  const answer = (run: () => Answer): Answer => {
    try {
      return db.transaction(run)();
    } catch (error) {
      // Caught outside the transaction, which has already seen the throw and rolled back; caught
      // inside run, the partial writes would be committed.
      if (error instanceof Refusal) return { status: error.status, message: error.message };
      throw error;
    }
  };

  const faults = registerFaults(
    app,
    new Set([...Object.keys(v2Operations), ...Object.keys(mobileOperations)]),
  );
  clearFaults = faults.clear;
  for (const [path, operation] of Object.entries(v2Operations)) {
    app.post(path, async (req) => answer(() => operation(contextOf(req), readEnvelope(req.body))));
  }
  for (const [path, operation] of Object.entries(mobileOperations)) {
    app.post(path, async (req) => answer(() => operation(contextOf(req), new FormFields(req.body))));
  }
  registerMail(app, db, settings, now);
  registerPlatform(app, { db, hub, now, notice, reset });
  registerAssets(app);
  registerConsole(app, db, settings);
  registerSite(app);

  // Push streams stay open by design, so they must end before the server waits for its
  // connections; the database closes later, once requests are done.
  app.addHook('preClose', async () => hub.close());
  app.addHook('onClose', async () => db.close());

  await app.ready();
  return {
    app,
    db,
    reset,
    close: () => app.close(),
  };
}

export async function startSandbox(
  options: SandboxOptions,
): Promise<{ url: string; close(): Promise<void>; sandbox: Sandbox }> {
  const sandbox = await createSandbox(options);
  const host = options.host ?? '127.0.0.1';
  await sandbox.app.listen({ port: options.port ?? 0, host });
  const address = sandbox.app.server.address();
  const port = address && typeof address === 'object' ? address.port : options.port;
  // A wildcard address is for binding, so the URL shows loopback instead; '::1' becomes '[::1]'.
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shown}:${port}`, close: () => sandbox.close(), sandbox };
}
