import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setConfigForTesting } from '@/config';

import { testConfig } from './config';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status?: number;
  body?: string;
  contentType?: string;
  /** Never answer, to exercise time-outs. */
  hang?: boolean;
  /** Send the status and the start of the body, then stall before its end. */
  stallBody?: boolean;
  /** Answer only after this long, like a loaded service. */
  delayMs?: number;
  /** Answer only once this settles: a pause the test ends, whatever its clock says. */
  after?: Promise<unknown>;
}

/** A real HTTP server on loopback whose replies a test scripts per request. */
export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  reply(next: Reply | ((req: RecordedRequest) => Reply)): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  let replier: (req: RecordedRequest) => Reply = () => ({ status: 200, body: '{"status":"OK"}' });
  const hanging = new Set<() => void>();
  const server: Server = createServer((req, res) => {
    const send = (reply: Reply) => {
      if (reply.hang) {
        hanging.add(() => res.destroy());
        return;
      }
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
      if (reply.stallBody) {
        res.write(reply.body ?? '{');
        hanging.add(() => res.destroy());
        return;
      }
      res.end(reply.body ?? '');
    };
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = replier(recorded);
      if (reply.after) {
        void reply.after.then(() => send(reply));
        return;
      }
      if (reply.delayMs) {
        const timer = setTimeout(() => send(reply), reply.delayMs);
        hanging.add(() => {
          clearTimeout(timer);
          res.destroy();
        });
        return;
      }
      send(reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      replier = typeof next === 'function' ? next : () => next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        hanging.forEach((end) => end());
        server.close(() => resolve());
      }),
  };
}

/** The fields of a URL-encoded form body. */
export function formFields(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body));
}

/**
 * One scripted server for a whole test file: started before the first test, with the app's settings
 * pointing at it, its request log cleared and its reply reset to a plain "OK" before each test.
 */
export function scriptedServerForFile(): ScriptedServer {
  let live: ScriptedServer | undefined;
  const current = (): ScriptedServer => {
    if (!live) throw new Error('The scripted server starts in beforeAll');
    return live;
  };
  beforeAll(async () => {
    live = await startScriptedServer();
    setConfigForTesting(testConfig(live.url));
  });
  afterAll(async () => {
    setConfigForTesting(undefined);
    await live?.close();
  });
  beforeEach(() => {
    current().requests.length = 0;
    current().reply({ status: 200, body: '{"status":"OK"}' });
  });
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    reply: (next) => current().reply(next),
    close: () => current().close(),
  };
}
