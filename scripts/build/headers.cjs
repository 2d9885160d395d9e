// The security headers every answer of the web export carries, and the headers file the build
// writes into the export (`_headers`, in the format Netlify and Cloudflare Pages read) so that
// any host sends them: the project's own server reads that file rather than working them out.
const { createHash } = require('node:crypto');

/** The name of the headers file, at the top of the export. */
const HEADERS_FILE = '_headers';

/**
 * The page runs only its own files: no foreign script and no inline one but the page's own, each
 * allowed by its digest (`inlineScripts`); styles inline (React Native Web writes its styles at
 * run time); pictures and sounds from the app or blob:/data: addresses it makes itself
 * (ringtones, the inline first-paint picture); the instructions page in a sandboxed srcdoc frame.
 */
const contentSecurityPolicy = (inlineScripts = []) =>
  [
    "default-src 'self'",
    // The training log's SQLite is WebAssembly, compiled in its worker.
    ['script-src', "'self'", ...inlineScripts, "'wasm-unsafe-eval'"].join(' '),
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

/** The policy's sources for a page's inline scripts: each one's SHA-256 digest, once. */
function inlineScriptSources(html) {
  const sources = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
  return [...new Set(sources)];
}

/**
 * Browser features the page may use: motion sensors (motion arming), the microphone (the
 * speaker check), the screen wake lock (the timed run), copying and sound; every other
 * powerful feature is off, for the page and any frame in it. Sharing is not named: browsers
 * without a share sheet warn of an unknown feature, and where there is one it is the page's
 * by default.
 */
const permissionsPolicy = [
  'accelerometer=(self)',
  'gyroscope=(self)',
  'magnetometer=(self)',
  'microphone=(self)',
  'screen-wake-lock=(self)',
  'clipboard-write=(self)',
  'autoplay=(self)',
  'camera=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'fullscreen=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'encrypted-media=()',
  'idle-detection=()',
  'xr-spatial-tracking=()',
].join(', ');

/** The headers of every answer, with a policy that allows the given inline scripts. */
function securityHeaders(inlineScripts = []) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(inlineScripts),
    'Permissions-Policy': permissionsPolicy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // Cross-origin isolation, which the training log's database worker needs.
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'credentialless',
  };
}

/**
 * The headers file for an export whose pages are `pages` (their HTML): one rule for every
 * address, whose policy allows each page's inline scripts by their digests. An app address is
 * answered with `index.html`, so the rule is for every path, not only the pages' own.
 */
function headersFile(pages) {
  const inline = [...new Set(pages.flatMap(inlineScriptSources))];
  const lines = Object.entries(securityHeaders(inline)).map(
    ([name, value]) => `  ${name}: ${value}`,
  );
  return [
    '# Written by the build: the headers of every answer of this export.',
    '/*',
    ...lines,
    '',
  ].join('\n');
}

/**
 * The rules of a headers file: each path pattern with its headers, in the file's order. Throws
 * on a line that is neither a path, a `Name: value` under one, a comment nor blank.
 */
function parseHeadersFile(text) {
  const rules = [];
  for (const [number, line] of text.split(/\r?\n/).entries()) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const header = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    const rule = rules.at(-1);
    if (!header || !rule) throw new Error(`headers file, line ${number + 1}: ${line.trim()}`);
    rule.headers[header[1]] = header[2].trim();
  }
  return rules;
}

/** True where a rule's path pattern (exact, or ending in `*` for any rest) covers `pathname`. */
function covers(pattern, pathname) {
  return pattern.endsWith('*') ? pathname.startsWith(pattern.slice(0, -1)) : pattern === pathname;
}

/** The headers of the rules that cover `pathname`, a later rule's value over an earlier one's. */
function headersFor(rules, pathname) {
  return Object.assign(
    {},
    ...rules.filter(({ path }) => covers(path, pathname)).map(({ headers }) => headers),
  );
}

module.exports = {
  HEADERS_FILE,
  contentSecurityPolicy,
  headersFile,
  headersFor,
  inlineScriptSources,
  parseHeadersFile,
  permissionsPolicy,
  securityHeaders,
};
