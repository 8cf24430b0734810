// `npm start`'s two servers live and die together: a driver runs runTogether with a stand-in sandbox
// (a node process that idles) and a real HTTP server, and the test stops one side.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// With REAL_SANDBOX set, the child is the sandbox itself, started as \`npm start\` starts it.
const DRIVER = `
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
const { runTogether, spawnSandbox } = await import('./scripts/together.mjs');
await runTogether({
  spawnSandbox: () => {
    const child = process.env.REAL_SANDBOX
      ? spawnSandbox({ PATH: process.env.PATH, SANDBOX_PORT: '0', SANDBOX_DB: ':memory:' })
      : spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    console.log('sandbox ' + child.pid);
    return child;
  },
  startServer: () =>
    new Promise((resolve, reject) => {
      const server = createServer((req, res) => res.end('app'));
      server.once('error', reject);
      server.listen(Number(process.env.APP_PORT), '127.0.0.1', () => resolve(server));
    }),
  log: () => {},
});
console.log('running');
`;

/**
 * sandboxPid and running stay pending if their line is never printed, so await running only where
 * the start should succeed. exited gives null when a signal ended the driver.
 */
interface Driver {
  process: ChildProcess;
  sandboxPid: Promise<number>;
  running: Promise<void>;
  exited: Promise<number | null>;
}

function startDriver(appPort: number, realSandbox = false): Driver {
  const child = spawn(process.execPath, ['--input-type=module', '-e', DRIVER], {
    env: { PATH: process.env.PATH, APP_PORT: String(appPort), ...(realSandbox ? { REAL_SANDBOX: '1' } : {}) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const seen = (pattern: RegExp) =>
    new Promise<string>((resolve) => {
      const look = () => {
        const found = pattern.exec(output);
        if (found) resolve(found[1] ?? found[0]);
      };
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        look();
      });
      look();
    });
  return {
    process: child,
    sandboxPid: seen(/sandbox (\d+)/).then(Number),
    running: Promise.all([
      seen(/^running$/m),
      realSandbox ? seen(/sandbox listening on (\S+)/) : undefined,
    ]).then(() => undefined),
    exited: new Promise((resolve) => child.on('exit', (code) => resolve(code))),
  };
}

/** Whether the process runs; a zombie waiting for a parent to reap it has stopped all the same. */
const alive = (pid: number): boolean => {
  try {
    // Signal 0 delivers nothing; the call just throws when the process cannot be signalled, as
    // when it no longer exists.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // The state letter follows the name in parentheses, as in '123 (node) Z'. The greedy .* copes
    // with a name that itself contains parentheses.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // Without a readable /proc entry, as on macOS, the signal check above decides.
    return true;
  }
};

async function gone(pid: number): Promise<boolean> {
  // Polls for up to 50 × 50 ms, about 2.5 s, since the sandbox may outlast the driver's exit
  // briefly.
  for (let i = 0; i < 50 && alive(pid); i += 1) await new Promise((r) => setTimeout(r, 50));
  return !alive(pid);
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // The port must be released before it is returned, or the driver could not listen on it.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Children a failing test leaves behind; they would hold this run's output open. */
const survivors: number[] = [];
afterEach(() => {
  for (const pid of survivors.splice(0)) if (alive(pid)) process.kill(pid, 'SIGKILL');
});

/**
 * Any HTTP answer counts, whatever its status; only a failed request gives false.
 */
const reachable = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );

it('a sandbox that stops takes the app server with it', async () => {
  const port = await freePort();
  const driver = startDriver(port);
  await driver.running;
  expect(await reachable(port)).toBe(true);
  process.kill(await driver.sandboxPid, 'SIGKILL');
  // A killed sandbox reports a null code, which runTogether turns into 1.
  expect(await driver.exited).toBe(1);
  expect(await reachable(port)).toBe(false);
});

it('an app server that cannot start stops the sandbox', async () => {
  const taken: Server = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  // taken keeps listening on this port, so the driver's listen fails and runTogether takes its
  // catch path. The pid is still printed, because the sandbox is spawned before the server starts.
  const driver = startDriver((taken.address() as AddressInfo).port);
  const pid = await driver.sandboxPid;
  expect(await driver.exited).toBe(1);
  expect(await gone(pid)).toBe(true);
  await new Promise((resolve) => taken.close(resolve));
});

it('stopping npm start stops both', async () => {
  const port = await freePort();
  const driver = startDriver(port);
  await driver.running;
  const pid = await driver.sandboxPid;
  driver.process.kill('SIGTERM');
  // The driver handles SIGTERM and exits by itself with 0; unhandled, the signal would give null
  // here.
  expect(await driver.exited).toBe(0);
  expect(await gone(pid)).toBe(true);
  expect(await reachable(port)).toBe(false);
});

it('killing npm start outright stops the sandbox and the app server with it', async () => {
  const port = await freePort();
  const driver = startDriver(port, true);
  await driver.running;
  const pid = await driver.sandboxPid;
  survivors.push(pid);
  expect(alive(pid)).toBe(true);
  driver.process.kill('SIGKILL');
  await driver.exited;
  expect(await gone(pid)).toBe(true);
  expect(await reachable(port)).toBe(false);
});
