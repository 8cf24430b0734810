import type { FastifyRequest } from 'fastify';

export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host name of a Host header (port dropped, lower case), or undefined when it is not one. */
function hostNameOf(host: string): string | undefined {
  const found = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(host);
  return found ? found[1].toLowerCase() : undefined;
}

/**
 * A page on any other name that resolves to this machine (DNS rebinding) is, to the browser, its own
 * origin: it passes the origin rules below and reads the answers. Only the names this sandbox is
 * reached by are served; the extra names are those of the origins it was told to allow.
 */
export function hostRefusal(req: FastifyRequest, extraHostNames: ReadonlySet<string>): string | undefined {
  const host = header(req, 'host');
  const name = host === undefined ? undefined : hostNameOf(host);
  if (name !== undefined && (LOOPBACK_HOSTS.has(name) || extraHostNames.has(name))) return undefined;
  return 'This host name is not served here';
}

/**
 * Which pages may send state-changing requests. A browser sends a cross-site form post or a plain
 * fetch without asking the CORS policy first, so the sandbox must refuse it itself:
 * - the console's own actions (reset, push messages) only from the console's own pages, or from tools
 *   that send no browser origin at all (tests, curl);
 * - every other POST (the services, the platform stand-ins) only from the origins CORS allows.
 */
export function originRefusal(
  req: FastifyRequest,
  allowedOrigin: (origin: string) => boolean,
): string | undefined {
  if (req.method !== 'POST') return undefined;
  const origin = header(req, 'origin');
  const site = header(req, 'sec-fetch-site');
  const consoleAction = req.url.startsWith('/sandbox/api/');
  if (consoleAction) {
    if (origin === undefined) {
      return site === undefined || site === 'same-origin' || site === 'none'
        ? undefined
        : 'Console actions are taken on the console';
    }
    return origin === ownOrigin(req) ? undefined : 'Console actions are taken on the console';
  }
  if (origin === undefined || allowedOrigin(origin)) return undefined;
  return 'Requests from this origin are not accepted';
}

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** The origin the caller used to reach the sandbox. */
function ownOrigin(req: FastifyRequest): string | undefined {
  const host = req.headers.host;
  return host ? `${req.protocol}://${host}` : undefined;
}
