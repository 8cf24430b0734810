// Runs the sandbox and the app's server as one: whichever stops first stops the other, and however
// this process ends, the sandbox does not stay behind alone on its port.
import { spawn } from 'node:child_process';

/**
 * The sandbox as a child process of this one, with the sandbox settings in `env`. A process killed
 * outright cannot stop its children, so the child watches instead: it gets a channel to this process,
 * which the system closes however this process ends, and the sandbox stops when it closes. Node runs
 * it with tsx's loader directly: tsx's own command would put a second process in between.
 */
export function spawnSandbox(env) {
  return spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env,
  });
}

/**
 * `spawnSandbox()` starts the sandbox as a child process; `startServer()` resolves with the app's
 * HTTP server once it listens. Resolves with both once they run; exits the process when either stops.
 */
export async function runTogether({ spawnSandbox, startServer, log = (line) => console.error(line) }) {
  let sandbox;
  let server;
  let stopping = false;

  const stopAll = (code) => {
    if (stopping) return;
    stopping = true;
    server?.close();
    sandbox?.kill();
    process.exit(code);
  };

  process.on('exit', () => sandbox?.kill());
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
  process.on('uncaughtException', (error) => {
    log(`npm start: ${error instanceof Error ? error.message : String(error)}`);
    stopAll(1);
  });

  sandbox = spawnSandbox();
  sandbox.on('exit', (code, signal) => {
    if (stopping) return;
    log(`The sandbox stopped (${signal ?? code}); stopping the app's server too.`);
    stopAll(code || 1);
  });

  try {
    server = await startServer();
  } catch (error) {
    log(`The app's server could not start: ${error instanceof Error ? error.message : String(error)}`);
    stopAll(1);
    return undefined;
  }
  server.on('close', () => {
    if (stopping) return;
    log("The app's server stopped; stopping the sandbox too.");
    stopAll(1);
  });
  return { sandbox, server };
}
