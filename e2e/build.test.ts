// When `npm run web` builds again, what the export holds, and the check that a production
// export has no test hooks.
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

import {
  buildInputs,
  buildRecordPath,
  buildWeb,
  filesWithTestHooks,
  staleReason,
} from '../scripts/build-web.mjs';

/**
 * The tests below share this directory and leave files in it for one another's paths. The build
 * record lies outside it, so the cleanup has to remove that separately.
 */
const dir = mkdtempSync(join(tmpdir(), 'yelvane-build-'));
after(() => {
  rmSync(dir, { recursive: true, force: true });
  rmSync(buildRecordPath(dir), { force: true });
});

/**
 * Fakes a finished build without running one: a page in `dir` and a record of the inputs it was
 * supposedly made from, which is what `staleReason` is then asked to compare.
 */
function stamp(inputs: unknown) {
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html>');
  mkdirSync(dirname(buildRecordPath(dir)), { recursive: true });
  writeFileSync(buildRecordPath(dir), JSON.stringify(inputs));
}

/**
 * Lists files at any depth; a plain file yields itself and an empty directory yields nothing.
 */
function filesUnder(path: string): string[] {
  return statSync(path).isDirectory()
    ? readdirSync(path).flatMap((name) => filesUnder(join(path, name)))
    : [path];
}

describe('rebuilding only when needed', () => {
  const current = buildInputs();

  test('the inputs cover the app, its assets and its configuration', () => {
    const files = Object.keys(current.files);
    for (const file of ['index.ts', 'app.config.ts', 'package-lock.json', 'public/index.html']) {
      assert.ok(files.includes(file), file);
    }
    assert.ok(files.some((f) => f.startsWith('src/screens/')));
    assert.ok(!files.some((f) => f.includes('__tests__')), 'tests do not make the build');
  });

  test('a build from the same inputs is current; anything else says why it is not', () => {
    // The steps of this test build on each other: with no page there is no build, then `stamp`
    // makes one that matches `current`, and later checks vary the inputs against that same record.
    rmSync(join(dir, 'index.html'), { force: true });
    assert.equal(staleReason(dir, current), 'no earlier build');
    stamp(current);
    assert.equal(staleReason(dir, current), undefined);
    assert.match(staleReason(dir, buildInputs({ e2e: true }))!, /test flavour|production flavour/);
    assert.match(
      staleReason(dir, buildInputs({ env: { YELVANE_SHORT_LINK: 'https://go.example.org/x' } }))!,
      /variables changed/,
    );
    // The spreads copy `current`, so the altered entry does not leak into the next case.
    const edited = { ...current, files: { ...current.files, 'src/App.tsx': 'changed' } };
    assert.equal(staleReason(dir, edited), 'changed: src/App.tsx');
    // A file the record has never heard of is reported in the same words as an edited one.
    const added = { ...current, files: { ...current.files, 'src/New.tsx': 'x' } };
    assert.equal(staleReason(dir, added), 'changed: src/New.tsx');
    // Cut-off JSON must give a reason to rebuild, not an exception. The page is still in place, so
    // the reason can only concern the record.
    writeFileSync(buildRecordPath(dir), '{');
    assert.match(staleReason(dir, current)!, /no readable record/);
  });

  test('the record keeps digests of the variables, never their values', () => {
    const secret = randomBytes(12).toString('hex');
    const inputs = buildInputs({ env: { YELVANE_SECRET_X: secret } });
    assert.ok('YELVANE_SECRET_X' in inputs.variables);
    // The secret is 24 hex characters, so it holds nothing a regular expression would treat
    // specially.
    assert.doesNotMatch(JSON.stringify(inputs), new RegExp(secret));
    const other = buildInputs({ env: { YELVANE_SECRET_X: `${secret}x` } });
    // Different values must still give different digests, or a changed variable would go
    // unnoticed.
    assert.notEqual(other.variables.YELVANE_SECRET_X, inputs.variables.YELVANE_SECRET_X);
  });
});

describe('what an export holds', () => {
  test('a build made with a secret variable carries its value in no file, and no dotfile', async () => {
    const out = join(dir, 'secret-build');
    const secret = `s3cr3t${randomBytes(12).toString('hex')}`;
    try {
      await buildWeb({ outDir: out, env: { YELVANE_SECRET_X: secret } });
      const files = filesUnder(out);
      assert.ok(
        files.some((f) => f.endsWith('index.html')),
        'the build is there',
      );
      for (const file of files) {
        // The output path is cut off first, so a dot directory above the export cannot fail the
        // check. What remains is tested at every depth: `/.env` fails, `/_expo/js/entry.js`
        // passes.
        assert.ok(!file.slice(out.length).includes('/.'), `no dotfile: ${file}`);
        // The file is searched as raw bytes, so pictures and other binary files are covered too.
        assert.ok(!readFileSync(file).includes(secret), `the value is not in ${file}`);
      }
      // The headers file a host sends: its policy allows the page's one inline script by digest.
      const inline = [
        ...readFileSync(join(out, 'index.html'), 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g),
      ].map(([, code]) => `'sha256-${createHash('sha256').update(code!).digest('base64')}'`);
      // The pattern matches only script tags without attributes, so those with a `src` are not
      // counted. Exactly one is required because the policy check below looks for the digest of
      // the first alone.
      assert.equal(inline.length, 1);
      const sent = readFileSync(join(out, '_headers'), 'utf8');
      assert.match(sent, /^\/\*$/m);
      assert.ok(
        sent.includes(`script-src 'self' ${inline[0]} 'wasm-unsafe-eval';`),
        'the policy allows the inline script',
      );
      const record = buildRecordPath(out);
      assert.ok(existsSync(record), 'the record is kept outside the export');
      // The loop over the export never reads the record, which is kept elsewhere, so it gets its
      // own check for the value.
      assert.ok(!readFileSync(record, 'utf8').includes(secret));
      // Asking again with the same variable finds the build current, which shows the digest in the
      // record is enough to compare by.
      assert.equal(staleReason(out, buildInputs({ env: { YELVANE_SECRET_X: secret } })), undefined);
    } finally {
      rmSync(out, { recursive: true, force: true });
      rmSync(buildRecordPath(out), { force: true });
    }
  });
});

describe('test hooks in an export', () => {
  test('finds a bundle whose inlined app config turns the hooks on, in any chunk', () => {
    const out = join(dir, 'export');
    mkdirSync(join(out, '_expo', 'js'), { recursive: true });
    writeFileSync(join(out, '_expo', 'js', 'entry.js'), 'x={"extra":{"testHooks":false}}');
    assert.deepEqual(filesWithTestHooks(out), []);
    // Here the config is JSON inside a string literal, so the file holds a backslash before each
    // quote; the search must recognise that form as well as the bare one. `entry.js` still says
    // `false`, so only the lazy chunk is listed.
    writeFileSync(join(out, '_expo', 'js', 'lazy.js'), 'm="{\\"testHooks\\":true}"');
    assert.deepEqual(filesWithTestHooks(out), [join(out, '_expo', 'js', 'lazy.js')]);
  });
});
