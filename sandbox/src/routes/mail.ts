/*
 * Takes a posted message and stores it as an outbox row. The checks run in a fixed order:
 * credentials, domain, then from, to and text. The first to fail decides the answer, so a row is
 * written only when all pass.
 */
import type { FastifyInstance } from 'fastify';

import { randomHex, sameText } from '../crypto';
import type { Db } from '../db';
import type { SandboxSettings } from '../settings';

/** The mail API's messages endpoint: Basic "api:<key>", form fields from, to, subject, text; all mail lands in the outbox. */
export function registerMail(
  app: FastifyInstance,
  db: Db,
  settings: SandboxSettings,
  now: () => number,
): void {
  // Built once at registration, so a later change to the key in settings is not seen here.
  const expected = `Basic ${Buffer.from(`api:${settings.mailApiKey}`, 'utf8').toString('base64')}`;

  app.post<{ Params: { domain: string } }>('/v3/:domain/messages', async (req, reply) => {
    const authorization = req.headers.authorization ?? '';
    if (!sameText(authorization, expected)) return reply.code(401).send({ message: 'Forbidden' });
    if (req.params.domain !== settings.mailSendingDomain)
      return reply.code(404).send({ message: 'Domain not found' });
    const form = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >;
    // Only an own property holding a string counts; anything else reads as absent.
    const field = (name: string): string | undefined => {
      const value = Object.prototype.hasOwnProperty.call(form, name) ? form[name] : undefined;
      return typeof value === 'string' ? value : undefined;
    };
    const [from, to, subject, text] = [field('from'), field('to'), field('subject'), field('text')];
    if (from === undefined) return reply.code(400).send({ message: "'from' parameter is missing" });
    // A name followed by a@b in angle brackets is first cut down to a@b. What is left needs
    // exactly one @ and no whitespace.
    if (!/^[^@\s]+@[^@\s]+$/.test(from.replace(/^.*<(.*)>$/, '$1')))
      return reply
        .code(400)
        .send({ message: "'from' parameter is not a valid address. please check documentation" });
    // An empty recipient is refused like an absent one, while an empty text passes.
    if (!to) return reply.code(400).send({ message: "'to' parameter is missing" });
    if (text === undefined)
      return reply.code(400).send({ message: "Need at least one of 'text' or 'html' parameters specified" });
    const id = `<${randomHex(12)}@${settings.mailSendingDomain}>`;
    db.prepare(
      "INSERT INTO outbox (source, sender, recipient, subject, body, sent_at) VALUES ('mail-api', ?, ?, ?, ?, ?)",
    ).run(from, to, subject ?? '', text, now());
    return { id, message: 'Queued. Thank you.' };
  });
}
