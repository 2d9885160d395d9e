// A small static server for the exported web app: loopback by default, compressed answers,
// the app page for app addresses, 404 for missing files, and strict security headers.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; pictures, sounds and fonts in woff2 are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.ttf',
  '.ico',
  '.txt',
]);

/**
 * The page runs only its own files: no inline or foreign script, styles inline (React Native
 * Web writes its styles at run time), pictures and sounds from the app or blob:/data: addresses
 * it makes itself (ringtones, the inline first-paint picture), the instructions page in a
 * sandboxed srcdoc frame.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  // The training log's SQLite is WebAssembly, compiled in its worker.
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  // Expo starts workers of a cross-origin isolated page from a blob: address it makes itself.
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const securityHeaders = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // Cross-origin isolation, which the training log's database worker needs.
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

/** The decoded path of a request, or undefined when it is not valid percent-encoding. */
function decodedPath(rawUrl) {
  try {
    return decodeURIComponent(new URL(rawUrl ?? '/', 'http://localhost').pathname);
  } catch {
    return undefined;
  }
}

/** True for a path inside `base` (or `base` itself), compared on whole folder names. */
export function isInside(base, path) {
  return path === base || path.startsWith(base.endsWith(sep) ? base : base + sep);
}

/**
 * Where a request is answered from: a file of the build, the app page for an app address
 * (a path whose last part has no file extension), or nothing.
 */
function locate(base, pathname) {
  const path = resolve(join(base, pathname));
  if (!isInside(base, path)) return { status: 403 };
  if (existsSync(path) && statSync(path).isFile()) return { status: 200, file: path };
  const index = join(path, 'index.html');
  if (existsSync(index)) return { status: 200, file: index };
  const lastPart = pathname.split('/').pop() ?? '';
  if (
    extname(lastPart) === '' &&
    !pathname.startsWith('/_expo/') &&
    !pathname.startsWith('/assets/')
  ) {
    return { status: 200, file: join(base, 'index.html') };
  }
  return { status: 404 };
}

/** The encoding to answer with, from the request's Accept-Encoding. */
function pickEncoding(accept) {
  const offered = new Set(
    String(accept ?? '')
      .split(',')
      .map((part) => part.split(';'))
      .filter(([, q]) => !q || !/^\s*q=0(\.0*)?\s*$/.test(q))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return undefined;
}

/**
 * Serves `root` on `host`:`port` (port 0 picks a free one; host defaults to 127.0.0.1);
 * resolves to the server and its address.
 */
export function serveStatic(root, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  // Compressed bodies, kept while the file's size and time are unchanged.
  const cache = new Map();

  function body(file, encoding) {
    const { mtimeMs, size } = statSync(file);
    const key = `${file}\0${encoding ?? ''}`;
    const hit = cache.get(key);
    if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.data;
    const raw = readFileSync(file);
    const data =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    cache.set(key, { mtimeMs, size, data });
    return data;
  }

  const server = createServer((req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD', ...securityHeaders }).end();
        return;
      }
      const pathname = decodedPath(req.url);
      if (pathname === undefined || pathname.includes('\0')) {
        res.writeHead(400, securityHeaders).end();
        return;
      }
      const found = locate(base, pathname);
      if (!found.file) {
        res.writeHead(found.status, {
          'Content-Type': 'text/plain; charset=utf-8',
          ...securityHeaders,
        });
        res.end(found.status === 404 ? 'Not found\n' : 'Forbidden\n');
        return;
      }
      const ext = extname(found.file);
      const encoding = compressible.has(ext)
        ? pickEncoding(req.headers['accept-encoding'])
        : undefined;
      const data = body(found.file, encoding);
      res.writeHead(found.status, {
        'Content-Type': types[ext] ?? 'application/octet-stream',
        'Content-Length': data.length,
        // Hashed bundle and asset names never change content; everything else is checked each time.
        'Cache-Control': /[.-][0-9a-f]{16,}[.@]/.test(found.file)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
        ...(compressible.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
        ...securityHeaders,
      });
      res.end(req.method === 'HEAD' ? undefined : data);
    } catch (error) {
      console.error('static server:', error);
      if (!res.headersSent) res.writeHead(500, securityHeaders);
      res.end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const shown =
        host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
      resolvePromise({ server, url: `http://${shown}:${address.port}` });
    });
  });
}
