/*
 * Answers GET requests under /sandbox/site/ with small HTML pages built on the spot. The handler
 * tests the rest of the path against PAGES in order, and the first match supplies the title and
 * text. Both go through esc into one shared shell, sent with status 200, or 404 when nothing
 * matched.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Stand-ins for the public web pages the app opens (terms, privacy, help centre, map search), so that
 * web views and links lead somewhere without any outside network.
 */
const PAGES: { match: RegExp; title: string; text: string }[] = [
  {
    match: /^users-terms-and-conditions\/?$/,
    title: 'Terms & Conditions',
    text: 'These demo terms stand in for the real ones. Stamps and rewards in the sandbox have no value.',
  },
  {
    match: /^privacy-policy\/?$/,
    title: 'Privacy policy',
    text: 'The sandbox keeps its demo data on this machine only.',
  },
  {
    match: /^punch-card-app\/?$/,
    title: 'Velmo for businesses',
    text: 'Digital stamp cards for venues of every size.',
  },
  {
    match: /^support-category\/users\/?$/,
    title: 'Help for customers',
    text: 'Answers to common questions about Velmo.',
  },
  {
    match: /^help(\/.*)?$/,
    title: 'Help centre: your account',
    text: 'Signing in, changing your details and closing your account.',
  },
  { match: /^maps\/maps\/search\/?$/, title: 'Map search', text: 'A map would show this place:' },
];

function esc(text: string): string {
  // One pass turns these five characters into decimal references, so "<" becomes "&#60;". The
  // ampersands it writes are not escaped a second time.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function registerSite(app: FastifyInstance): void {
  app.get<{ Params: { '*': string }; Querystring: { query?: unknown } }>(
    '/sandbox/site/*',
    async (req, reply) => {
      const path = req.params['*'] ?? '';
      const page = PAGES.find((p) => p.match.test(path));
      // A repeated query parameter arrives as an array and counts as no query.
      const query = typeof req.query.query === 'string' ? req.query.query : '';
      const title = page?.title ?? 'Page not found';
      // Just the map search pattern contains "maps", so "?query=cafe" yields "A map would show
      // this place: cafe"; the other pages ignore the query.
      const text = page
        ? `${page.text}${page.match.source.includes('maps') ? ` ${query}` : ''}`
        : 'The sandbox has no such page.';
      const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>body{font-family:system-ui,sans-serif;margin:24px;color:#222}h1{color:#f21d41}</style></head>
<body><h1>${esc(title)}</h1><p>${esc(text)}</p><p><small>Velmo sandbox</small></p></body></html>`;
      return reply
        .code(page ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(html);
    },
  );
}
