import type { Ctx } from './context';

/** Mail the services send themselves (new passwords, data requests), from the platform's own address. */
export function sendServiceMail(ctx: Ctx, to: string, subject: string, body: string): void {
  const from = `Velmo <no-reply@${ctx.settings.mailSendingDomain}>`;
  ctx.db
    .prepare(
      "INSERT INTO outbox (source, sender, recipient, subject, body, sent_at) VALUES ('service', ?, ?, ?, ?, ?)",
    )
    .run(from, to, subject, body, ctx.now);
}
