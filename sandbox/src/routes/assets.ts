/*
 * Serves the demo's logos, stamp icons, deal pictures and scratch scenes as SVG text generated on
 * request. Lookup tables built from the seed when the module loads decide which names exist. The
 * general route takes the name from the file part of the address, draw picks the table and the
 * drawing for the kind, and names without an entry end as a 404. Colours derive from the name, so
 * a picture looks the same at each request without being stored.
 */
import type { FastifyInstance } from 'fastify';

import { offers, venues, type SeedOffer } from '../seed';

/** Pictures are drawn here rather than fetched, so the demo works without any outside network. */
function hue(name: string): number {
  // Taking the remainder at each character keeps the value between 0 and 359, ready for hsl. For
  // "ab": 97, then 97 * 31 + 98 = 3105, which leaves 225. An empty name gives 0.
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function escape(text: string): string {
  // Numeric references work in SVG text and attributes alike; an ampersand becomes &#38;.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function initials(name: string): string {
  // Splits at runs of spaces and ampersands, so "Kettle & Crumb" gives KC. Dropping empty parts
  // matters for a name that starts or ends with a separator, since w[0] would be undefined there.
  return name
    .split(/[\s&]+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

function badge(label: string, seed: string, size = 240): string {
  const h = hue(seed);
  // The viewBox stays at 240 whatever the size, so a larger badge is scaled and its coordinates
  // need no change.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
<rect width="240" height="240" rx="36" fill="hsl(${h},65%,45%)"/>
<circle cx="120" cy="120" r="84" fill="hsl(${h},70%,92%)"/>
<text x="120" y="142" font-family="Helvetica,Arial,sans-serif" font-size="64" font-weight="700" text-anchor="middle" fill="hsl(${h},65%,30%)">${escape(label)}</text>
</svg>`;
}

function stamp(seed: string): string {
  const h = hue(seed);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="70" fill="none" stroke="hsl(${h},70%,40%)" stroke-width="10"/>
<circle cx="80" cy="80" r="48" fill="hsl(${h},70%,40%)" opacity="0.85"/>
<path d="M56 82 l16 16 l34 -36" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

function scene(title: string, seed: string): string {
  const h = hue(seed);
  // The lower gradient colour lies 60 degrees further round the colour wheel and wraps: 330
  // becomes 30.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},70%,55%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},70%,35%)"/></linearGradient></defs>
<rect width="720" height="1280" fill="url(#g)"/>
<text x="360" y="1100" font-family="Helvetica,Arial,sans-serif" font-size="56" font-weight="700" text-anchor="middle" fill="#fff">${escape(title)}</text>
</svg>`;
}

const logos = new Map(Object.values(venues).map((v) => [v.logo as string, v.name as string]));
/**
 * Offers without an icon contribute an empty list, which flatMap drops, so no undefined entry gets
 * in.
 */
const stampIcons = new Set<string>(Object.values(offers).flatMap((o) => (o.stampIcon ? [o.stampIcon] : [])));
const scratchScenes = new Map<string, string>(
  (Object.values(offers) as SeedOffer[]).filter((o) => o.scratchGame).map((o) => [o.id, o.name]),
);
const deals = new Map<string, string>(
  Object.values(offers).flatMap((o) =>
    o.dealImage ? [[o.dealImage, o.rewardName] as [string, string]] : [],
  ),
);

/**
 * The has check before get justifies the exclamation marks. An unknown kind and an unknown name
 * both fall through to undefined.
 */
function draw(kind: string, name: string): string | undefined {
  if (kind === 'logos' && logos.has(name)) return badge(initials(logos.get(name)!), name);
  if (kind === 'stamps' && stampIcons.has(name)) return stamp(name);
  if (kind === 'scratch' && scratchScenes.has(name)) return scene(scratchScenes.get(name)!, name);
  if (kind === 'deals' && deals.has(name)) return badge(initials(deals.get(name)!), name, 400);
  return undefined;
}

export function registerAssets(app: FastifyInstance): void {
  app.get('/sandbox/assets/reward.svg', async (_req, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(badge('★', 'reward')),
  );
  app.get<{ Params: { kind: string; file: string } }>('/sandbox/assets/:kind/:file', async (req, reply) => {
    // Accepts lower-case letters, digits and hyphens before .svg; the captured part without the
    // extension is the key for draw.
    const match = /^([a-z0-9-]+)\.svg$/.exec(req.params.file);
    const svg = match ? draw(req.params.kind, match[1]!) : undefined;
    if (!svg) return reply.code(404).send({ status: 'ERROR', message: 'No such picture' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
