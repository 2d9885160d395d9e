// A small static server for the exported web app: loopback by default, compressed answers,
// validators and byte ranges, the app page for app addresses, 404 for missing files, dotfiles
// and anything outside the folder, and the security headers of the export's headers file.
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import headers from './build/headers.cjs';

const { HEADERS_FILE, headersFor, parseHeadersFile, securityHeaders } = headers;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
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
 * The headers of every answer, from the export's headers file (written by the build, with the
 * policy that allows the page's inline script by its digest), read again when the file changes.
 * A folder without one gets the same headers with no inline script allowed.
 */
function exportHeaders(base) {
  const file = join(base, HEADERS_FILE);
  let read;
  return (pathname) => {
    const stats = existsSync(file) ? statSync(file) : undefined;
    if (!read || read.mtimeMs !== stats?.mtimeMs || read.size !== stats?.size) {
      const rules = stats
        ? parseHeadersFile(readFileSync(file, 'utf8'))
        : [{ path: '/*', headers: securityHeaders() }];
      read = { mtimeMs: stats?.mtimeMs, size: stats?.size, rules };
    }
    return headersFor(read.rules, pathname);
  };
}

/** Hashed bundle and asset names (`entry-0123…abcd.js`, `icon.0123…abcd@2x.png`). */
const HASHED_NAME = /[.-][0-9a-f]{16,}[.@]/;

/**
 * The cache rule for a file of the build, by its path inside the folder: hashed names never
 * change content and are kept for a year; everything else is checked each time.
 */
export function cacheControl(pathInBuild) {
  return HASHED_NAME.test(pathInBuild) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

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

/** A file whose real path (links resolved) lies inside the folder's real path, or undefined. */
function realFileInside(realBase, path) {
  if (!existsSync(path)) return undefined;
  const real = realpathSync(path);
  if (!isInside(realBase, real) || !statSync(real).isFile()) return undefined;
  return real;
}

/**
 * Where a request is answered from: a file of the build, the app page for an app address
 * (a path whose last part has no file extension), or nothing. Dotfiles (`.build-inputs.json`,
 * `.git/…`) and links that lead out of the folder are never served.
 */
function locate(base, realBase, pathname) {
  const path = resolve(join(base, pathname));
  if (!isInside(base, path)) return { status: 403 };
  if (
    relative(base, path)
      .split(sep)
      .some((part) => part.startsWith('.'))
  ) {
    return { status: 404 };
  }
  const file = realFileInside(realBase, path);
  if (file) return { status: 200, file };
  if (existsSync(path) && !file && statSync(path).isFile()) return { status: 404 };
  const index = realFileInside(realBase, join(path, 'index.html'));
  if (index) return { status: 200, file: index };
  const lastPart = pathname.split('/').pop() ?? '';
  if (
    extname(lastPart) === '' &&
    !pathname.startsWith('/_expo/') &&
    !pathname.startsWith('/assets/')
  ) {
    const page = realFileInside(realBase, join(base, 'index.html'));
    return page ? { status: 200, file: page } : { status: 404 };
  }
  return { status: 404 };
}

/** A weak validator from the file's size and time, the same for every encoding of it. */
function entityTag({ size, mtimeMs }) {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/**
 * Whether a range may be sent under `If-Range` (RFC 9110 §13.1.5): an entity tag only by
 * the strong comparison, so never a weak one (ours are weak: the compressed forms share
 * them); a date only where it is the file's Last-Modified exactly and that is a strong
 * validator, at least a second before now.
 */
function ifRangeMatches(value, tag, lastModified, { mtimeMs }, now = Date.now()) {
  if (value === undefined) return true;
  const validator = value.trim();
  if (validator.startsWith('"') || validator.startsWith('W/')) {
    // The strong comparison: both tags strong, and the same.
    return !validator.startsWith('W/') && !tag.startsWith('W/') && validator === tag;
  }
  return validator === lastModified && now - mtimeMs >= 1000;
}

/** True when the request's validators say its copy is current (answer 304). */
function isNotModified(headers, tag, mtimeMs) {
  const match = headers['if-none-match'];
  if (match !== undefined) {
    const weak = (t) => t.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((t) => weak(t) === weak(tag));
  }
  const since = Date.parse(String(headers['if-modified-since'] ?? ''));
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/**
 * The one byte range a `Range` header asks of `size` bytes: `{ start, end }` (inclusive),
 * 'unsatisfiable', or undefined for a header this server answers with the whole body
 * (none, malformed, several ranges).
 */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  if (!match) return undefined;
  const [, from, to] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    const length = Number(to);
    if (length === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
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
  const realBase = realpathSync(base);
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

  const headersOf = exportHeaders(base);

  const server = createServer((req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD', ...headersOf('/') }).end();
        return;
      }
      const pathname = decodedPath(req.url);
      if (pathname === undefined || pathname.includes('\0')) {
        res.writeHead(400, headersOf('/')).end();
        return;
      }
      // The headers file is the host's, not a file of the app.
      const found =
        pathname === `/${HEADERS_FILE}` ? { status: 404 } : locate(base, realBase, pathname);
      if (!found.file) {
        res.writeHead(found.status, {
          'Content-Type': 'text/plain; charset=utf-8',
          ...headersOf(pathname),
        });
        res.end(found.status === 404 ? 'Not found\n' : 'Forbidden\n');
        return;
      }
      const ext = extname(found.file);
      const stats = statSync(found.file);
      const tag = entityTag(stats);
      const common = {
        'Content-Type': types[ext] ?? 'application/octet-stream',
        'Cache-Control': cacheControl(relative(realBase, found.file)),
        ETag: tag,
        'Last-Modified': new Date(stats.mtimeMs).toUTCString(),
        'Accept-Ranges': 'bytes',
        ...(compressible.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
        ...headersOf(pathname),
      };
      if (isNotModified(req.headers, tag, stats.mtimeMs)) {
        res.writeHead(304, common).end();
        return;
      }
      // A range is of the file's own bytes, so it is never compressed; an If-Range that does
      // not match strongly asks for the whole, current file.
      const range = ifRangeMatches(req.headers['if-range'], tag, common['Last-Modified'], stats)
        ? byteRange(req.headers.range, stats.size)
        : undefined;
      if (range === 'unsatisfiable') {
        res.writeHead(416, { ...common, 'Content-Range': `bytes */${stats.size}` }).end();
        return;
      }
      if (range) {
        const part = body(found.file, undefined).subarray(range.start, range.end + 1);
        res.writeHead(206, {
          ...common,
          'Content-Range': `bytes ${range.start}-${range.end}/${stats.size}`,
          'Content-Length': part.length,
        });
        res.end(req.method === 'HEAD' ? undefined : part);
        return;
      }
      const encoding = compressible.has(ext)
        ? pickEncoding(req.headers['accept-encoding'])
        : undefined;
      const data = body(found.file, encoding);
      res.writeHead(found.status, {
        ...common,
        'Content-Length': data.length,
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : data);
    } catch (error) {
      console.error('static server:', error);
      if (!res.headersSent) res.writeHead(500, headersOf('/'));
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
