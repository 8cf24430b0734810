import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { randomAlphanumeric, randomHex } from './crypto';
import { customers, emailOf, type SeedCustomer } from './seed';
import { DEFAULT_ANONYMOUS_EMAIL_DOMAIN } from './settings';
import { startSandbox } from './server';

/** A setting from the environment, or a random one for this run only (its value is never printed). */
function setting(name: string, value: string | undefined, make: () => string): string {
  // An empty variable counts as unset, so it is replaced too.
  if (value) return value;
  console.log(`${name} is not set: generated a random one for this run`);
  return make();
}

/** Ends the process: at once until the sandbox runs, then after closing it. */
let stop = (): void => process.exit(0);

// Started with a channel to its parent (`npm start`): the channel closes when the parent goes, even
// when it is killed outright, and the sandbox must not stay behind alone on its port.
if (process.channel) {
  process.on('disconnect', () => stop());
  if (!process.connected) stop();
}

async function main(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('SANDBOX_PORT must be a port number');
  const dbSetting = process.env.SANDBOX_DB ?? '.sandbox/velmo.db';
  const dbPath = dbSetting === ':memory:' ? dbSetting : resolve(dbSetting);
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const anonymousEmailDomain = process.env.VELMO_ANONYMOUS_EMAIL_DOMAIN || DEFAULT_ANONYMOUS_EMAIL_DOMAIN;

  const { url, close } = await startSandbox({
    port,
    host: process.env.SANDBOX_HOST ?? '127.0.0.1',
    dbPath,
    cipherKey: setting('VELMO_CIPHER_KEY', process.env.VELMO_CIPHER_KEY, () => randomAlphanumeric(32)),
    mailApiKey: setting('VELMO_MAIL_API_KEY', process.env.VELMO_MAIL_API_KEY, () => `key-${randomHex(16)}`),
    mailSendingDomain: process.env.VELMO_MAIL_SENDING_DOMAIN || 'mail.velmo.test',
    anonymousEmailDomain,
    allowedOrigins: (process.env.SANDBOX_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    log: true,
  });

  console.log(`Velmo sandbox listening on ${url}`);
  console.log(`Console: ${url}/sandbox`);
  console.log('Demo accounts:');
  for (const c of Object.values(customers) as SeedCustomer[]) {
    const email = emailOf(c, anonymousEmailDomain);
    const login = c.password ? ` · ${email} / ${c.password}` : '';
    console.log(`  ${c.phone}${login} (${c.about})`);
  }

  let closing = false;
  stop = () => {
    if (closing) return;
    closing = true;
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
}

main().catch((error: unknown) => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
