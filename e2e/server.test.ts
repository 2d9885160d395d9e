// The static server that serves the web build: bad addresses, folder escapes, compression,
// security headers, app addresses and missing files.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveStatic } from '../scripts/static-server.mjs';

let root: string;
let base: string;
let server: import('node:http').Server;

const APP_PAGE = '<!DOCTYPE html><title>app</title>';
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

before(async () => {
  // dist and a sibling whose name starts the same, as dist and dist-e2e do.
  root = mkdtempSync(join(tmpdir(), 'yelvane-server-'));
  mkdirSync(join(root, 'dist', '_expo', 'static'), { recursive: true });
  mkdirSync(join(root, 'dist-e2e'));
  writeFileSync(join(root, 'dist', 'index.html'), APP_PAGE);
  writeFileSync(join(root, 'dist', '_expo', 'static', 'entry-0123456789abcdef0123.js'), SCRIPT);
  writeFileSync(join(root, 'dist', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, 'dist-e2e', 'index.html'), 'the other build');
  const started = (await serveStatic(join(root, 'dist'), 0)) as {
    server: import('node:http').Server;
    url: string;
  };
  server = started.server;
  base = started.url;
});

after(async () => {
  await new Promise((r) => server.close(r));
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET: the path is sent exactly as given, not normalised by a URL parser. */
function get(path: string, headers: Record<string, string> = {}) {
  const { port } = new URL(base);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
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
      req.on('error', reject);
      req.end();
    },
  );
}

describe('static server', () => {
  test('a malformed percent-encoding is answered 400, and the server keeps serving', async () => {
    assert.equal((await get('/%E0%A4%A')).status, 400);
    assert.equal((await get('/%')).status, 400);
    assert.equal((await get('/')).status, 200);
  });

  for (const path of [
    '/..%2Fdist-e2e%2Findex.html',
    '/../dist-e2e/index.html',
    '/%2e%2e/dist-e2e/index.html',
  ]) {
    test(`never serves the sibling build: ${path}`, async () => {
      const answer = await get(path);
      assert.notEqual(answer.body.toString(), 'the other build');
      assert.ok([403, 404].includes(answer.status) || answer.body.toString() === APP_PAGE);
    });
  }

  test('app addresses get the app page; missing files and assets get 404', async () => {
    for (const path of ['/', '/patterns', '/more/']) {
      const answer = await get(path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body.toString(), APP_PAGE, path);
    }
    for (const path of ['/manifest.json', '/_expo/static/missing', '/assets/x', '/favicon.png']) {
      assert.equal((await get(path)).status, 404, path);
    }
  });

  test('every answer carries the security headers', async () => {
    for (const path of ['/', '/icon.png', '/nothing.js', '/%E0%A4%A']) {
      const { headers } = await get(path);
      assert.equal(headers['x-content-type-options'], 'nosniff', path);
      assert.equal(headers['referrer-policy'], 'no-referrer', path);
      const policy = String(headers['content-security-policy']);
      // Own scripts, and WebAssembly compiled from them (the training log's SQLite).
      assert.match(policy, /script-src 'self' 'wasm-unsafe-eval'(;|$)/, path);
      assert.doesNotMatch(policy, /script-src[^;]*unsafe-inline/, path);
      assert.match(policy, /worker-src 'self' blob:(;|$)/, path);
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin', path);
      assert.equal(headers['cross-origin-embedder-policy'], 'credentialless', path);
    }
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
      assert.ok(answer.body.length < SCRIPT.length / 4);
      assert.equal(decode(answer.body).toString(), SCRIPT);
      assert.match(String(answer.headers['cache-control']), /immutable/);
    });
  }

  test('sends plain bodies to a browser that accepts no compression, and never compresses pictures', async () => {
    const plain = await get('/_expo/static/entry-0123456789abcdef0123.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), SCRIPT);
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
      await new Promise((r) => wide.server.close(r));
    }
  });
});
