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

export function isLoopbackHttp(address: string): boolean {
  const url = parse(address);
  return url !== undefined && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * Only https pages are shown inside the app; plain http only on this machine and only in a local run,
 * where the stand-in site is served that way.
 */
export function webAddressUse(address: string, allowLoopbackHttp: boolean): WebAddressUse {
  const url = parse(address);
  if (!url) return 'refuse';
  if (url.protocol === 'https:' && url.hostname !== '') return 'load';
  if (allowLoopbackHttp && isLoopbackHttp(address)) return 'load';
  return HANDED_OVER.has(url.protocol) ? 'handOver' : 'refuse';
}
