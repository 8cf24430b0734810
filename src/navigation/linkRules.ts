// Which addresses a shared link may open. A link only ever shows things: screens that stamp, join,
// scan, validate, redeem, change a password or delete data are never opened by one, and a link is
// followed only once the normal start-up has reached home.
import { checkArguments, type RouteName } from './routes';

export interface LinkTarget {
  name: RouteName;
  params?: Record<string, string | number>;
}

type QueryType = 'string' | 'integer';

/** The screens a link may open over home, with the query arguments each reads. */
const OPENED_BY_LINK: Partial<Record<RouteName, Record<string, QueryType>>> = {
  '/venue': { VenueId: 'string' },
  '/explore': {},
  '/reward': {},
  '/account': {},
  '/settings': {},
  '/faq': {},
  '/contact': { Type: 'integer' },
};

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The path and query of an address, whether a full https address or a path alone. */
function split(address: string): { path: string; query: Map<string, string> } | undefined {
  const local = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split('#')[0];
  const [rawPath, rawQuery = ''] = local.split(/\?(.*)/s, 2);
  const path = decode(rawPath);
  if (path === undefined) return undefined;
  const query = new Map<string, string>();
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const [rawKey, rawValue = ''] = pair.split(/=(.*)/s, 2);
    const key = decode(rawKey);
    const value = decode(rawValue);
    if (key === undefined || value === undefined) return undefined;
    // A repeated key is ambiguous: the link is not followed rather than guessed at.
    if (query.has(key)) return undefined;
    query.set(key, value);
  }
  return { path, query };
}

/** The screen a link opens over home, or undefined when it lands on home alone. */
export function linkTarget(address: string): LinkTarget | undefined {
  const parts = split(address);
  if (!parts) return undefined;
  const name = `/${parts.path.replace(/^\/+|\/+$/g, '')}` as RouteName;
  const argumentTypes = OPENED_BY_LINK[name];
  if (!argumentTypes) return undefined;
  const keys = Object.keys(argumentTypes);
  if (keys.length === 0) return { name };
  const params: Record<string, string | number> = {};
  for (const key of keys) {
    const raw = parts.query.get(key);
    if (raw === undefined || raw === '') return undefined;
    if (argumentTypes[key] === 'integer') {
      if (!/^\d{1,9}$/.test(raw)) return undefined;
      params[key] = Number(raw);
    } else {
      params[key] = raw;
    }
  }
  return checkArguments(name, params) === undefined ? { name, params } : undefined;
}

/**
 * Holds a link that arrived before the start-up was through (signed out, it waits through sign-in)
 * and hands it over once home is reached.
 */
export class LinkHandOver {
  private kept: LinkTarget | undefined;

  /**
   * A link arrives. Before the app has reached home it is kept (the latest link wins, one that lands
   * on home clears an earlier one); after, its target is answered to open at once.
   */
  arrive(address: string, reachedHome: boolean): LinkTarget | undefined {
    const target = linkTarget(address);
    if (reachedHome) return target;
    this.kept = target;
    return undefined;
  }

  /** The start-up reached home: the kept link's target, handed over once. */
  takeOnHome(): LinkTarget | undefined {
    const target = this.kept;
    this.kept = undefined;
    return target;
  }
}

/** The one hand-over of this process. */
export const linkHandOver = new LinkHandOver();
