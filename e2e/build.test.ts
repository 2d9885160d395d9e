// When `npm run web` builds again, and the check that a production export has no test hooks.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { buildInputs, filesWithTestHooks, staleReason } from '../scripts/build-web.mjs';

const dir = mkdtempSync(join(tmpdir(), 'yelvane-build-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function stamp(inputs: unknown) {
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html>');
  writeFileSync(join(dir, '.build-inputs.json'), JSON.stringify(inputs));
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
    rmSync(join(dir, 'index.html'), { force: true });
    assert.equal(staleReason(dir, current), 'no earlier build');
    stamp(current);
    assert.equal(staleReason(dir, current), undefined);
    assert.match(staleReason(dir, buildInputs({ e2e: true }))!, /test flavour|production flavour/);
    assert.match(
      staleReason(dir, buildInputs({ env: { YELVANE_SHORT_LINK: 'https://go.example.org/x' } }))!,
      /variables changed/,
    );
    const edited = { ...current, files: { ...current.files, 'src/App.tsx': 'changed' } };
    assert.equal(staleReason(dir, edited), 'changed: src/App.tsx');
    const added = { ...current, files: { ...current.files, 'src/New.tsx': 'x' } };
    assert.equal(staleReason(dir, added), 'changed: src/New.tsx');
    writeFileSync(join(dir, '.build-inputs.json'), '{');
    assert.match(staleReason(dir, current)!, /no readable record/);
  });
});

describe('test hooks in an export', () => {
  test('finds a bundle whose inlined app config turns the hooks on, in any chunk', () => {
    const out = join(dir, 'export');
    mkdirSync(join(out, '_expo', 'js'), { recursive: true });
    writeFileSync(join(out, '_expo', 'js', 'entry.js'), 'x={"extra":{"testHooks":false}}');
    assert.deepEqual(filesWithTestHooks(out), []);
    writeFileSync(join(out, '_expo', 'js', 'lazy.js'), 'm="{\\"testHooks\\":true}"');
    assert.deepEqual(filesWithTestHooks(out), [join(out, '_expo', 'js', 'lazy.js')]);
  });
});
