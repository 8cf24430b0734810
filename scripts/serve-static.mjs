// Serves a web export on loopback; unknown paths fall back to index.html, as a single-page app needs.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The origin of an address setting, or undefined when it is not set or not an http(s) address. */
function originOf(address) {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const origins = (...addresses) => [...new Set(addresses.map(originOf).filter(Boolean))];

/**
 * The page may talk only to the services it was built for (VELMO_* settings) and frame only the
 * web site's pages; no other page may frame it.
 */
export function contentSecurityPolicy(settings = {}) {
  const services = origins(
    settings.VELMO_V2_BASE_URL,
    settings.VELMO_MOBILE_BASE_URL,
    settings.VELMO_MAIL_BASE_URL,
    settings.VELMO_SANDBOX_URL,
  );
  const pages = origins(settings.VELMO_WEBSITE_URL, settings.VELMO_HELP_CENTRE_URL);
  const directives = {
    'default-src': ["'self'"],
    // The QR decoder is WebAssembly, compiled from our own file.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // react-native-web writes its styles into the page at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Venue logos and deal pictures come from the services; the camera preview is a blob.
    'img-src': ["'self'", 'data:', 'blob:', ...services],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    // 'self' for the decoder's own .wasm file.
    'connect-src': ["'self'", ...services],
    'frame-src': pages.length > 0 ? pages : ["'none'"],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The path of a request, decoded; undefined when it cannot be (bad escapes, a NUL). */
function requestPath(rawUrl) {
  try {
    const path = decodeURIComponent(new URL(rawUrl ?? '/', 'http://localhost').pathname);
    return path.includes('\0') ? undefined : path;
  } catch {
    return undefined;
  }
}

/**
 * Serves `directory` on `port`. `settings` (VELMO_* variables) name the services the page may reach.
 * Resolves with the server once it listens; rejects when it cannot (the port is taken).
 */
export function serveStatic(directory, port, { host = '127.0.0.1', settings = {} } = {}) {
  const root = resolve(directory);
  const headers = {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
  const server = createServer((req, res) => {
    const answer = (status, extra = {}) => res.writeHead(status, { ...headers, ...extra }).end();
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      answer(405, { Allow: 'GET, HEAD' });
      return;
    }
    const path = requestPath(req.url);
    if (path === undefined) {
      answer(400);
      return;
    }
    let file = normalize(join(root, path));
    // Never serve anything outside the export, whatever the request path says.
    if (file !== root && !file.startsWith(root + sep)) {
      answer(403);
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      file = existsSync(index) ? index : join(root, 'index.html');
    }
    res.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // A file that vanishes or cannot be read ends this answer, never the server.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen(server);
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [directory = 'dist', port = '8081'] = process.argv.slice(2);
  const server = await serveStatic(directory, Number(port), { settings: process.env });
  console.log(`Serving ${directory} on http://127.0.0.1:${server.address().port}`);
}
