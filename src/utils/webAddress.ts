const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Schemes whose links belong to another application (mail, phone), never to the web view. */
const HANDED_OVER = new Set(['mailto:', 'tel:']);

/** What the web view does with an address: show it, hand it to the system, or drop it. */
export type WebAddressUse = 'load' | 'handOver' | 'refuse';

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function isLoopbackHttp(url: URL): boolean {
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * The origins whose pages open inside the app: those of the addresses the app itself opens there (the
 * web site, the help centre). Plain http only on this machine, where the stand-in site is served that way.
 */
export function inAppOrigins(siteAddresses: readonly string[]): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const address of siteAddresses) {
    const url = parse(address);
    if (url && url.hostname !== '' && (url.protocol === 'https:' || isLoopbackHttp(url)))
      origins.add(url.origin);
  }
  return origins;
}

/**
 * Only the app's own sites are shown inside it: a page under the app's bar looks like the app's own, so
 * a link to any other site (a look-alike among them) goes to the system browser, which shows its address.
 */
export function webAddressUse(address: string, inApp: ReadonlySet<string>): WebAddressUse {
  const url = parse(address);
  if (!url) return 'refuse';
  if ((url.protocol === 'https:' || url.protocol === 'http:') && inApp.has(url.origin)) return 'load';
  if (url.protocol === 'https:' && url.hostname !== '') return 'handOver';
  return HANDED_OVER.has(url.protocol) ? 'handOver' : 'refuse';
}
