/*
 * Renders the sandbox's operator page: accounts, one-time codes, scannable venue codes, the
 * outbox, analytics events and crash reports. A request reads the current rows from the database,
 * turns them into HTML fragments and joins these into one document without any script. Stored
 * texts pass through the escaping helper, while finished fragments are inserted as they are. QR
 * images are kept in memory between requests, since a given text yields the same picture. The
 * forms post to other routes; nothing here changes the database.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import type { Db } from '../db';
import { customers, emailOf, unknownPhones, type SeedCustomer } from '../seed';
import type { SandboxSettings } from '../settings';

/**
 * Holds promises instead of finished strings, so a second request for a code still being drawn
 * waits for the same work.
 */
const qrCache = new Map<string, Promise<string>>();

function qr(text: string): Promise<string> {
  let image = qrCache.get(text);
  if (!image) {
    // SVG rather than PNG: no image encoding, and it stays sharp on any screen a phone scans it from.
    image = QRCode.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' }).then(
      (svg) => `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`,
    );
    // Stored before the drawing has finished and with no await in between, so two callers cannot
    // both start one for the same text.
    qrCache.set(text, image);
  }
  return image;
}

function esc(value: unknown): string {
  // Null and undefined become an empty string instead of the words "null" or "undefined". Quotes
  // are replaced too because some values end up inside attributes, such as the alt text of a code.
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes milliseconds and prints UTC, not local time. The first 19 characters reach as far as the
 * seconds; the fraction and the Z are cut off.
 */
const when = (at: number) => new Date(at).toISOString().replace('T', ' ').slice(0, 19);

/**
 * A used code is still drawn, but the class fades its image and the caption says so, which lets an
 * operator see why a scan is refused.
 */
async function codeTile(code: string, caption: string, used = false): Promise<string> {
  return `<figure class="code${used ? ' used' : ''}"><img alt="QR code ${esc(code)}" src="${await qr(code)}"><figcaption><code>${esc(code)}</code><br>${esc(caption)}${used ? ' (used)' : ''}</figcaption></figure>`;
}

/**
 * The class names code, codes, used and inline are tied to the markup generated below, so rename
 * them in both places.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;background:#f6f6f8;color:#222}
header{background:#f21d41;color:#fff;padding:12px 20px}header a{color:#fff}
main{padding:8px 20px 40px;max-width:1200px}
section{background:#fff;border-radius:10px;padding:12px 16px;margin:14px 0;box-shadow:0 1px 3px #0002}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #eee;padding:6px;text-align:left;vertical-align:top;font-size:14px}
.codes{display:flex;flex-wrap:wrap;gap:10px}.code{margin:0;width:190px;font-size:12px;text-align:center}.code img{width:180px;height:180px}
.used img{opacity:.25}pre{white-space:pre-wrap;margin:0;font-size:13px}form.inline{display:inline}
input,textarea{font:inherit;padding:4px;width:100%;box-sizing:border-box}label{display:block;margin:6px 0}
`;

export function registerConsole(app: FastifyInstance, db: Db, settings: SandboxSettings): void {
  app.get('/sandbox', async (_req, reply) => {
    // Goes through the seed rather than the customers table, so a deleted account keeps its row.
    // The details shown are therefore the seeded ones, even after a customer has changed phone or
    // e-mail.
    const accounts = (Object.entries(customers) as [string, SeedCustomer][])
      .map(([key, c]) => {
        // Looks up the id alone, so an account that was edited still counts as present.
        const stillThere = db.prepare('SELECT 1 FROM customers WHERE id = ?').get(c.id) !== undefined;
        const email = emailOf(c, settings.anonymousEmailDomain);
        return `<tr><td><b>${esc(key)}</b>${stillThere ? '' : ' (deleted; reset to restore)'}</td><td>${esc(c.phone)}</td>
          <td>${esc(email ?? '—')}</td><td>${c.password ? `<code>${esc(c.password)}</code>` : '—'}</td><td>${esc(c.about)}</td></tr>`;
      })
      .join('');

    // rowid breaks ties between codes sent in the same millisecond, which keeps the newest on top.
    const codes = db
      .prepare(
        'SELECT phone_number, code, sent_at, used_at FROM phone_codes ORDER BY sent_at DESC, rowid DESC LIMIT 10',
      )
      .all() as { phone_number: string; code: string; sent_at: number; used_at: number | null }[];

    const venueRows = db.prepare('SELECT * FROM venues ORDER BY id').all() as {
      id: string;
      name: string;
      address: string;
    }[];
    const venueSections: string[] = [];
    // Runs one venue after another, with a few queries for each. The await inside the loop keeps
    // sections and tiles in query order.
    for (const v of venueRows) {
      const offerRows = db
        .prepare('SELECT id, name, stamp_type, offer_venue FROM offers WHERE venue_id = ? ORDER BY id')
        .all(v.id) as {
        id: string;
        name: string;
        stamp_type: string;
        offer_venue: string;
      }[];
      const tiles: string[] = [];
      for (const o of offerRows) {
        // Descending order by kind puts stamp codes before join codes; within a kind they are
        // sorted by code.
        const rows = db
          .prepare('SELECT code, kind, used_at FROM codes WHERE offer_id = ? ORDER BY kind DESC, code')
          .all(o.id) as {
          code: string;
          kind: string;
          used_at: number | null;
        }[];
        // The test is against null, since used_at holds a time once the code has been used.
        for (const r of rows) tiles.push(await codeTile(r.code, `${r.kind} · ${o.name}`, r.used_at !== null));
      }
      // Validation codes are fetched by venue, not by offer, and are drawn after the offers'
      // tiles. They are passed without a used flag, so they do not fade.
      const validation = db
        .prepare("SELECT code FROM codes WHERE venue_id = ? AND kind = 'validation'")
        .all(v.id) as { code: string }[];
      for (const r of validation) tiles.push(await codeTile(r.code, 'validation'));
      const tags = db
        .prepare('SELECT tag_text, serial_numbers, label FROM venue_tags WHERE venue_id = ? ORDER BY id')
        .all(v.id) as {
        tag_text: string;
        serial_numbers: string;
        label: string;
      }[];
      const beacons = db.prepare('SELECT major, minor FROM venue_beacons WHERE venue_id = ?').all(v.id) as {
        major: number;
        minor: number;
      }[];
      // Serial numbers are stored as a JSON array in a text column and are parsed before being
      // joined with commas. A venue without tags gets an empty string, so no bare table heading
      // appears.
      const tagTable = tags.length
        ? `<table><tr><th>NFC tag text record</th><th>serial numbers (identifier)</th><th>label</th></tr>${tags
            .map(
              (t) =>
                `<tr><td><code>${esc(t.tag_text)}</code></td><td><code>${esc((JSON.parse(t.serial_numbers) as string[]).join(', '))}</code></td><td>${esc(t.label)}</td></tr>`,
            )
            .join('')}</table>`
        : '';
      // Major and minor together identify a beacon, so they are shown as pairs, for example major
      // 1 / minor 2.
      const beaconLine = beacons.length
        ? `<p>Beacons: ${beacons.map((b) => `major ${b.major} / minor ${b.minor}`).join('; ')}</p>`
        : '';
      const offersLine = offerRows
        .map(
          (o) =>
            `${esc(o.name)} (${esc(o.stamp_type)}, offer ${esc(o.id)}, offer_venue ${esc(o.offer_venue)})`,
        )
        .join('; ');
      // The tiles, tag table and beacon line are already HTML and go in unescaped; escaping them
      // here would show their tags as text.
      venueSections.push(
        `<section><h3>${esc(v.name)} <small>venue ${esc(v.id)} · ${esc(v.address)}</small></h3><p>${offersLine}</p>
         <div class="codes">${tiles.join('')}</div>${tagTable}${beaconLine}</section>`,
      );
    }

    // The highest ids come first and the list stops at 20, so older mail stays in the table
    // without being shown.
    const outbox = db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 20').all() as {
      source: string;
      sender: string;
      recipient: string;
      subject: string;
      body: string;
      sent_at: number;
    }[];
    // The params column is text and is printed as stored, without parsing, so an odd value cannot
    // break the page.
    const events = db
      .prepare('SELECT name, params, received_at FROM analytics_events ORDER BY id DESC LIMIT 20')
      .all() as {
      name: string;
      params: string;
      received_at: number;
    }[];
    const crashes = db
      .prepare('SELECT message, received_at FROM crash_reports ORDER BY id DESC LIMIT 10')
      .all() as {
      message: string;
      received_at: number;
    }[];

    // Everything queried above is placed here in one template. Lists that may be empty have a
    // fallback sentence, and the reset button is a plain form post, so the page works without
    // client code.
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Velmo sandbox</title><style>${STYLE}</style></head><body>
<header><b>Velmo sandbox</b> · <a href="/sandbox">refresh</a>
<form class="inline" method="post" action="/sandbox/api/reset"><button>Reset the demo world</button></form></header><main>
<section><h2>Demo accounts</h2><p>Phone sign-in: type the number, then the one-time code shown below. E-mail sign-in uses the password shown.
Numbers without an account (registration): ${unknownPhones.map((p) => `<code>${esc(p)}</code>`).join(', ')}.</p>
<table><tr><th>account</th><th>phone</th><th>e-mail</th><th>password</th><th>notes</th></tr>${accounts}</table></section>
<section><h2>Latest one-time codes</h2>${
      codes.length
        ? `<table><tr><th>phone</th><th>code</th><th>sent</th><th></th></tr>${codes
            .map(
              (c) =>
                `<tr><td>${esc(c.phone_number)}</td><td><b><code>${esc(c.code)}</code></b></td><td>${when(c.sent_at)}</td><td>${c.used_at ? 'used' : ''}</td></tr>`,
            )
            .join('')}</table>`
        : '<p>None yet.</p>'
    }</section>
<section><h2>Send a push message</h2><form method="post" action="/sandbox/api/push">
<label>Title <input name="title" required maxlength="200" value="Velmo"></label>
<label>Body <textarea name="body" required maxlength="2000">Double stamps today at Kettle &amp; Crumb!</textarea></label>
<label>Data (JSON object of texts, optional) <input name="data" placeholder='{"offer_id":"9101"}'></label>
<button>Send</button></form></section>
<h2>Venues: stamp, join and validation codes</h2>${venueSections.join('')}
<section><h2>Outbox</h2>${
      outbox.length
        ? `<table><tr><th>sent</th><th>from</th><th>to</th><th>subject</th><th>text</th></tr>${outbox
            .map(
              (m) =>
                `<tr><td>${when(m.sent_at)}</td><td>${esc(m.sender)}</td><td>${esc(m.recipient)}</td><td>${esc(m.subject)}</td><td><pre>${esc(m.body)}</pre></td></tr>`,
            )
            .join('')}</table>`
        : '<p>Empty.</p>'
    }</section>
<section><h2>Analytics events</h2>${
      events.length
        ? `<table>${events.map((e) => `<tr><td>${when(e.received_at)}</td><td>${esc(e.name)}</td><td><code>${esc(e.params)}</code></td></tr>`).join('')}</table>`
        : '<p>None yet.</p>'
    }</section>
<section><h2>Crash reports</h2>${
      crashes.length
        ? `<table>${crashes.map((c) => `<tr><td>${when(c.received_at)}</td><td><pre>${esc(c.message)}</pre></td></tr>`).join('')}</table>`
        : '<p>None.</p>'
    }</section>
</main></body></html>`;
    // no-store makes the browser fetch the page again, since codes and messages change between
    // visits.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  });
}
