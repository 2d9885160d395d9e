// The static server that serves the web build: bad addresses, folder escapes, dotfiles and
// links, compression, validators and ranges, cache rules, security headers, app addresses and
// missing files.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import headers from '../scripts/build/headers.cjs';
import { serveStatic } from '../scripts/static-server.mjs';

/**
 * The module is CommonJS, so its exports arrive as the default import and the function is taken
 * from there.
 */
const { headersFile } = headers;

/**
 * Filled in by before(), so they can be read inside tests and hooks, but not while the describe
 * blocks are being set up.
 */
let root: string;
let base: string;
let server: import('node:http').Server;

const APP_PAGE = '<!DOCTYPE html><title>app</title>';
/**
 * 4,016 ASCII characters, so string positions equal byte positions in the range tests: 12 for the
 * call's start, 4,002 for the quoted text and 2 for the end. The long repetition makes it shrink
 * well.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const INLINE = 'document.title = "inline";';
const INLINE_PAGE = `<!DOCTYPE html><script>${INLINE}</script>`;
/**
 * A content security policy names an inline script by the base64 SHA-256 of the exact text between
 * its tags. One added space in INLINE_PAGE would make this digest wrong.
 */
const INLINE_SOURCE = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;

before(async () => {
  // dist and a sibling whose name starts the same, as dist and dist-e2e do.
  root = mkdtempSync(join(tmpdir(), 'yelvane-server-'));
  mkdirSync(join(root, 'dist', '_expo', 'static'), { recursive: true });
  mkdirSync(join(root, 'dist-e2e'));
  writeFileSync(join(root, 'dist', 'index.html'), APP_PAGE);
  // The long hex part in the name is what the cache tests below rely on to see the file marked
  // immutable.
  writeFileSync(join(root, 'dist', '_expo', 'static', 'entry-0123456789abcdef0123.js'), SCRIPT);
  // Written an hour ago: its Last-Modified is a strong validator.
  const anHourAgo = new Date(Date.now() - 3_600_000);
  // A date too close to the answer's own would not count as strong, and the If-Range case that
  // sends the file's own date could then get 200 instead of 206.
  utimesSync(
    join(root, 'dist', '_expo', 'static', 'entry-0123456789abcdef0123.js'),
    anHourAgo,
    anHourAgo,
  );
  writeFileSync(join(root, 'dist', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, 'dist', 'inline.html'), INLINE_PAGE);
  // The file is made from both pages, so the one policy carries the digest of INLINE for each
  // address.
  writeFileSync(join(root, 'dist', '_headers'), headersFile([APP_PAGE, INLINE_PAGE]));
  // A text found nowhere else in the setup, so a body equal to it proves the sibling folder was
  // reached.
  writeFileSync(join(root, 'dist-e2e', 'index.html'), 'the other build');
  // Both dotfiles contain the word "secret", which the dotfile test searches for in the answers.
  writeFileSync(join(root, 'dist', '.build-inputs.json'), '{"variables":{"X":"secret"}}');
  mkdirSync(join(root, 'dist', '.git'));
  writeFileSync(join(root, 'dist', '.git', 'config'), 'secret');
  writeFileSync(join(root, 'outside.txt'), 'outside the build');
  // The first two links lead out of dist, one to a file and one to a folder. The third stays
  // inside and has to work.
  symlinkSync(join(root, 'outside.txt'), join(root, 'dist', 'leak.txt'));
  symlinkSync(join(root, 'dist-e2e'), join(root, 'dist', 'linked'));
  symlinkSync(join(root, 'dist', 'icon.png'), join(root, 'dist', 'icon-link.png'));
  // Port 0 lets the system choose a free port, so the address has to be taken from the result.
  const started = (await serveStatic(join(root, 'dist'), 0)) as {
    server: import('node:http').Server;
    url: string;
  };
  server = started.server;
  base = started.url;
});

after(async () => {
  await new Promise((r) => server.close(r));
  // Also removes the hashed folder of the last describe, which lives under the same root.
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET: the path is sent exactly as given, not normalised by a URL parser. */
function get(path: string, headers: Record<string, string> = {}, from = base) {
  // Just the port is taken from the base address; the host is fixed to loopback below.
  const { port } = new URL(from);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      // fetch would turn '/../dist-e2e/index.html' into '/dist-e2e/index.html' before sending it.
      // This call also adds no Accept-Encoding and unpacks nothing, so tests see the bytes as they
      // were sent.
      const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      // Rejects when the connection fails. A 400 or 404 is an ordinary answer and resolves.
      req.on('error', reject);
      req.end();
    },
  );
}

describe('static server', () => {
  test('a malformed percent-encoding is answered 400, and the server keeps serving', async () => {
    // The last escape has one hex digit instead of two, so decoding it throws. The request for '/'
    // afterwards shows that the error did not end the server.
    assert.equal((await get('/%E0%A4%A')).status, 400);
    assert.equal((await get('/%')).status, 400);
    assert.equal((await get('/')).status, 200);
  });

  // The same escape with encoded slashes, plain dots and encoded dots. The sibling's path begins
  // with the served folder's path, so comparing prefixes without a closing separator would let it
  // through.
  for (const path of [
    '/..%2Fdist-e2e%2Findex.html',
    '/../dist-e2e/index.html',
    '/%2e%2e/dist-e2e/index.html',
  ]) {
    test(`never serves the sibling build: ${path}`, async () => {
      const answer = await get(path);
      assert.notEqual(answer.body.toString(), 'the other build');
      // A refusal and the app page are both accepted, since an address that resolves to nothing
      // may be taken for one of the app's. The sibling's content is the thing that must not
      // appear.
      assert.ok([403, 404].includes(answer.status) || answer.body.toString() === APP_PAGE);
    });
  }

  test('app addresses get the app page; missing files and assets get 404', async () => {
    // No files exist for the last two; they are addresses the app handles itself, so the server
    // falls back to index.html.
    for (const path of ['/', '/patterns', '/more/']) {
      const answer = await get(path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body.toString(), APP_PAGE, path);
    }
    // Two of these have no extension, so their folder alone marks them as files. The app page in
    // their place would hand HTML to code expecting a script or asset.
    for (const path of ['/manifest.json', '/_expo/static/missing', '/assets/x', '/favicon.png']) {
      assert.equal((await get(path)).status, 404, path);
    }
  });

  test('every answer carries the security headers', async () => {
    // A page, a picture, a missing file and a malformed address: the headers have to be on the
    // error answers too.
    for (const path of ['/', '/icon.png', '/nothing.js', '/%E0%A4%A']) {
      const { headers } = await get(path);
      assert.equal(headers['x-content-type-options'], 'nosniff', path);
      assert.equal(headers['referrer-policy'], 'no-referrer', path);
      // A missing header becomes the text 'undefined' and fails the match below.
      const policy = String(headers['content-security-policy']);
      // Own scripts, the page's inline one, and WebAssembly compiled from them (the training
      // log's SQLite).
      assert.match(policy, /script-src 'self' 'sha256-[^']+' 'wasm-unsafe-eval'(;|$)/, path);
      // [^;]* stops at the end of the directive, so 'unsafe-inline' under another directive does
      // not count here.
      assert.doesNotMatch(policy, /script-src[^;]*unsafe-inline/, path);
      assert.match(policy, /worker-src 'self' blob:(;|$)/, path);
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin', path);
      assert.equal(headers['cross-origin-embedder-policy'], 'credentialless', path);
    }
  });

  test("the policy is the export's headers file's: its digests, none the server works out", async () => {
    // Picks one directive out of the policy; the result is undefined if the policy has none for
    // scripts.
    const scripts = async (path: string) =>
      String((await get(path)).headers['content-security-policy'])
        .split('; ')
        .find((directive) => directive.startsWith('script-src'));
    for (const path of ['/', '/inline.html', '/patterns']) {
      // '/' has no inline script of its own, yet its policy lists the digest of INLINE. That shows
      // the list comes from the file and not from the page being sent.
      assert.equal(await scripts(path), `script-src 'self' ${INLINE_SOURCE} 'wasm-unsafe-eval'`);
    }
    // A new headers file is read at the next answer; the page itself is not.
    const file = join(root, 'dist', '_headers');
    const other = '<script>other()</script><script>more()</script>';
    writeFileSync(file, headersFile([other]));
    try {
      const sources = (await scripts('/inline.html'))!.split(' ');
      // The directive's name, 'self', one digest for each of the two scripts and
      // 'wasm-unsafe-eval' make five parts.
      assert.equal(sources.length, 5);
      assert.ok(!sources.includes(INLINE_SOURCE));
    } finally {
      // The folder is shared with the other tests, which need the first policy back even if a
      // check above fails.
      writeFileSync(file, headersFile([APP_PAGE, INLINE_PAGE]));
    }
    // The server reads this file from the folder but must not hand it out.
    assert.equal((await get('/_headers')).status, 404);
  });

  for (const [encoding, decode] of [
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const) {
    test(`compresses scripts with ${encoding} when the browser accepts it`, async () => {
      const answer = await get('/_expo/static/entry-0123456789abcdef0123.js', {
        'Accept-Encoding': `${encoding}, deflate`,
      });
      assert.equal(answer.headers['content-encoding'], encoding);
      // With 4,016 bytes of script, the compressed body has to stay under 1,004.
      assert.ok(answer.body.length < SCRIPT.length / 4);
      assert.equal(decode(answer.body).toString(), SCRIPT);
      assert.match(String(answer.headers['cache-control']), /immutable/);
    });
  }

  test('sends plain bodies to a browser that accepts no compression, and never compresses pictures', async () => {
    // get() sends no Accept-Encoding unless told to, which makes this the client that accepts no
    // compression.
    const plain = await get('/_expo/static/entry-0123456789abcdef0123.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), SCRIPT);
    // Both encodings are offered, so the plain answer is due to the file's type and not to the
    // request.
    const picture = await get('/icon.png', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  test('listens beyond loopback when asked, as HOST=0.0.0.0 does', async () => {
    const wide = (await serveStatic(join(root, 'dist'), 0, '0.0.0.0')) as {
      server: import('node:http').Server;
      url: string;
    };
    try {
      const address = wide.server.address() as import('node:net').AddressInfo;
      assert.equal(address.address, '0.0.0.0');
      const answer = await fetch(`http://127.0.0.1:${address.port}/patterns`);
      assert.equal(await answer.text(), APP_PAGE);
    } finally {
      // The shared after() closes the main server alone, so this one is closed here.
      await new Promise((r) => wide.server.close(r));
    }
  });

  test('dotfiles, the build record among them, are never served', async () => {
    // '/%2Egit/config' shows that the dot is looked for after decoding. '/.hidden' does not exist
    // and has no extension, yet it gets 404 instead of the app page.
    for (const path of ['/.build-inputs.json', '/.git/config', '/%2Egit/config', '/.hidden']) {
      const answer = await get(path);
      assert.equal(answer.status, 404, path);
      assert.doesNotMatch(answer.body.toString(), /secret/, path);
    }
  });

  test('a link leading out of the folder is 404; one inside it is served', async () => {
    const leak = await get('/leak.txt');
    assert.equal(leak.status, 404);
    assert.doesNotMatch(leak.body.toString(), /outside/);
    const linked = await get('/linked/index.html');
    assert.equal(linked.status, 404);
    // This address has the form of an app address, so the status is left open and just the content
    // is checked.
    assert.notEqual((await get('/linked/')).body.toString(), 'the other build');
    assert.equal((await get('/icon-link.png')).status, 200);
  });

  test('a validator that matches is answered 304 with no body, in any encoding', async () => {
    const path = '/_expo/static/entry-0123456789abcdef0123.js';
    const first = await get(path, { 'Accept-Encoding': 'br' });
    const tag = String(first.headers.etag);
    assert.match(tag, /^(W\/)?"[^"]+"$/);
    assert.ok(first.headers['last-modified']);
    // The tag alone, the tag second in a list with another encoding asked for, and the date alone.
    // The tag came from a brotli answer, so the gzip case shows that one tag covers each form of
    // the file.
    const validators: Record<string, string>[] = [
      { 'If-None-Match': tag },
      { 'If-None-Match': `"other", ${tag}`, 'Accept-Encoding': 'gzip' },
      { 'If-Modified-Since': String(first.headers['last-modified']) },
    ];
    for (const headers of validators) {
      const again = await get(path, headers);
      assert.equal(again.status, 304, JSON.stringify(headers));
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, tag);
    }
    // Without a match the file is sent in full. The next line sends the script's tag for the page,
    // which must not match either.
    assert.equal((await get(path, { 'If-None-Match': '"other"' })).status, 200);
    assert.equal((await get('/', { 'If-None-Match': tag })).status, 200, 'another file');
  });

  // Both ends of a range are included, so 0-9 is ten bytes. 4000- gives the last 16 of 4,016, and
  // 0-99999 is cut to the end. A start past the end is 416, while several ranges or an unknown
  // unit are ignored and give the whole file.
  for (const [range, status, expected] of [
    ['bytes=0-9', 206, SCRIPT.slice(0, 10)],
    ['bytes=4000-', 206, SCRIPT.slice(4000)],
    ['bytes=-5', 206, SCRIPT.slice(-5)],
    ['bytes=0-99999', 206, SCRIPT],
    ['bytes=99999-', 416, ''],
    ['bytes=0-1,4-5', 200, SCRIPT],
    ['lines=1-2', 200, SCRIPT],
  ] as const) {
    test(`Range: ${range} is answered ${status}`, async () => {
      const answer = await get('/_expo/static/entry-0123456789abcdef0123.js', {
        Range: range,
        'Accept-Encoding': 'br, gzip',
      });
      assert.equal(answer.status, status);
      assert.equal(answer.headers['accept-ranges'], 'bytes');
      if (status === 206) {
        // The request offers brotli and gzip, but a part is counted in bytes of the file itself,
        // so it has to go out unpacked.
        assert.equal(answer.headers['content-encoding'], undefined, 'ranges are of plain bytes');
        assert.equal(answer.body.toString(), expected);
        assert.match(String(answer.headers['content-range']), new RegExp(`/${SCRIPT.length}$`));
      } else if (status === 416) {
        assert.equal(answer.headers['content-range'], `bytes */${SCRIPT.length}`);
      } else {
        // A whole file may come compressed. With both encodings offered, brotli is the one
        // unpacked here, so a gzip answer would fail the comparison.
        const body =
          answer.headers['content-encoding'] === 'br'
            ? brotliDecompressSync(answer.body)
            : answer.body;
        assert.equal(body.toString(), expected);
      }
    });
  }

  test('If-Range: the range only for a strong validator that matches, else the whole file', async () => {
    const path = '/_expo/static/entry-0123456789abcdef0123.js';
    const { headers } = await get(path);
    const tag = String(headers.etag);
    const lastModified = String(headers['last-modified']);
    assert.match(tag, /^W\//, 'the tag is weak: the compressed forms share it');
    // The tag without its W/ has the right text in strong form and still gets 200, because the
    // file's own tag is weak. The date one minute earlier shows that If-Range needs the exact
    // date.
    for (const [validator, status] of [
      // A weak tag never matches in the strong comparison, not even the file's own.
      [tag, 200],
      ['W/"stale"', 200],
      // A strong tag that is not the file's.
      [tag.slice(2), 200],
      ['"stale"', 200],
      // The file's Last-Modified, long past: a strong validator.
      [lastModified, 206],
      [new Date(Date.parse(lastModified) - 60_000).toUTCString(), 200],
    ] as const) {
      const answer = await get(path, { Range: 'bytes=0-9', 'If-Range': validator });
      assert.equal(answer.status, status, `If-Range: ${validator}`);
      assert.equal(answer.body.toString(), status === 206 ? SCRIPT.slice(0, 10) : SCRIPT);
    }
  });

  test('only what the app uses is allowed, and the page keeps its own browsing group', async () => {
    const { headers } = await get('/');
    assert.equal(headers['cross-origin-opener-policy'], 'same-origin');
    const policy = String(headers['permissions-policy']);
    for (const used of ['accelerometer', 'gyroscope', 'microphone', 'screen-wake-lock']) {
      // (^|, ) ties the name to the start of an entry, so it cannot match the tail of a longer
      // one. (self) allows the app's own origin, while the empty brackets further down allow none.
      assert.match(policy, new RegExp(`(^|, )${used}=\\(self\\)`), used);
    }
    for (const unused of ['camera', 'geolocation', 'payment', 'usb']) {
      assert.match(policy, new RegExp(`(^|, )${unused}=\\(\\)`), unused);
    }
  });
});

describe('served from a folder whose path looks hashed', () => {
  let hashed: string;
  let hashedServer: import('node:http').Server;
  before(async () => {
    // A hash-like part in the folder's own path must not make its files immutable.
    const dir = join(root, 'release-0123456789abcdef0123.v2', 'dist');
    mkdirSync(join(dir, '_expo', 'static'), { recursive: true });
    // Each file holds its own name as content. No _headers file is written, which the last test
    // depends on.
    for (const name of ['index.html', 'sw.js', 'manifest.webmanifest', 'favicon.ico']) {
      writeFileSync(join(dir, name), name);
    }
    writeFileSync(join(dir, '_expo', 'static', 'entry-0123456789abcdef0123.js'), SCRIPT);
    const started = (await serveStatic(dir, 0)) as {
      server: import('node:http').Server;
      url: string;
    };
    hashedServer = started.server;
    hashed = started.url;
  });
  after(async () => {
    // Closes the server and leaves the files, which the outer after() removes with root.
    await new Promise((r) => hashedServer.close(r));
  });

  test('the page, the worker, the manifest and the icon are checked each time', async () => {
    // no-cache lets a browser store the file but makes it ask before each use. These names stay
    // the same from build to build, so a copy used without asking could hold back a new version.
    for (const path of ['/', '/index.html', '/sw.js', '/manifest.webmanifest', '/favicon.ico']) {
      const answer = await get(path, {}, hashed);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['cache-control'], 'no-cache', path);
    }
    // The script in the same folder is still immutable, so the rule goes by the file's own name.
    const bundle = await get('/_expo/static/entry-0123456789abcdef0123.js', {}, hashed);
    assert.match(String(bundle.headers['cache-control']), /immutable/);
  });

  test('with no headers file in the folder, the headers hold and no inline script is allowed', async () => {
    const { headers: sent } = await get('/', {}, hashed);
    assert.equal(sent['x-content-type-options'], 'nosniff');
    // 'self' is followed directly by 'wasm-unsafe-eval', leaving no place for a digest, so a
    // browser would run no inline script.
    assert.match(
      String(sent['content-security-policy']),
      /script-src 'self' 'wasm-unsafe-eval'(;|$)/,
    );
  });
});
