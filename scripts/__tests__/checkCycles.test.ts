/*
 * Runs the import checker as a separate process over small source trees written to a temporary
 * folder, and judges it by exit status and stderr. A test writes its files first and then runs the
 * check, both working on the one folder that is made before the test and deleted after it. Most
 * cases start from a tree that passes and add a file or two, so a failure comes from the addition.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const checker = join(__dirname, '..', 'check-cycles.mjs');
let srcDir: string;

beforeEach(() => {
  srcDir = mkdtempSync(join(tmpdir(), 'layers-'));
});
afterEach(() => rmSync(srcDir, { recursive: true, force: true }));

/**
 * Keys are paths relative to the temporary folder, with parent folders made as needed.
 */
function write(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(srcDir, path)), { recursive: true });
    writeFileSync(join(srcDir, path), text);
  }
}

/**
 * A non-zero exit doesn't throw here; it comes back as `ok: false`, as does a run killed by a
 * signal, whose status is null.
 */
function check() {
  const run = spawnSync(process.execPath, [checker, srcDir], { encoding: 'utf8' });
  return { ok: run.status === 0, errors: run.stderr };
}

// Each tree holds a module of every layer, so the one import under test is the only fault.
const everyLayer = {
  'core/notice.ts': 'export const a = 1;\n',
  'platform/share.ts': "import { a } from '../core/notice';\nexport const b = a;\n",
  'state/store.ts': "import { b } from '../platform/share';\nexport const c = b;\n",
  'services/mail.ts': "import { c } from '../state/store';\nexport const d = c;\n",
  'components/Button.tsx': "import { d } from '../services/mail';\nexport const e = d;\n",
  'screens/HomeScreen.tsx': "import { e } from '../components/Button';\nexport const f = e;\n",
  'navigation/types.ts': 'export type Routes = { Home: undefined };\n',
  'navigation/Tabs.tsx': "import { f } from '../screens/HomeScreen';\nexport const g = f;\n",
  'App.tsx': "import { g } from './navigation/Tabs';\nexport const h = g;\n",
};

describe('the layer check', () => {
  it('passes a tree where every import points down or across', () => {
    write(everyLayer);
    expect(check()).toEqual({ ok: true, errors: '' });
  });

  it.each([
    [
      'a platform module using a service',
      'platform/up.ts',
      "import { d } from '../services/mail';",
    ],
    ['a web fork reaching up', 'platform/share.web.ts', "import { c } from '../state/store';"],
    ['state telling through a service', 'state/notice.ts', "import { d } from '../services/mail';"],
    ['core using the platform', 'core/emit.ts', "import { b } from '../platform/share';"],
    ['a service importing a widget', 'services/x.ts', "import { e } from '../components/Button';"],
    [
      'a widget importing a screen',
      'components/X.tsx',
      "import { f } from '../screens/HomeScreen';",
    ],
    ['a screen importing the tab bar', 'screens/X.tsx', "import { g } from '../navigation/Tabs';"],
    [
      'a type-only import of a higher module',
      'state/t.ts',
      "import type { d } from '../services/mail';",
    ],
    [
      'a lazy import',
      'services/lazy.ts',
      "export const l = () => import('../screens/HomeScreen');",
    ],
    [
      'a value import of the route tables',
      'screens/Y.tsx',
      "import * as routes from '../navigation/types';",
    ],
  ])('fails on %s', (_, path, line) => {
    // Nothing in the base tree imports the added file, so it can't close a cycle: `platform/up.ts`
    // reaches `services/mail.ts`, but no path leads back, leaving the upward import as the fault.
    write({ ...everyLayer, [path]: `${line}\n` });
    const { ok, errors } = check();
    expect(ok).toBe(false);
    // Errors name files under `src/` even though the folder checked has a temporary name.
    expect(errors).toContain(`src/${path}`);
  });

  it('lets screens and widgets read the route tables as types', () => {
    // Covers both spellings, `import type { … }` and the inline `type` modifier; the value import
    // of the same module is among the failing cases above.
    write({
      ...everyLayer,
      'screens/Typed.tsx':
        "import type { Routes } from '../navigation/types';\nexport type R = Routes;\n",
      'components/Typed.tsx':
        "import { type Routes } from '../navigation/types';\nexport type R = Routes;\n",
    });
    expect(check()).toEqual({ ok: true, errors: '' });
  });

  it('fails on a cycle within one layer', () => {
    // Both files sit in `state`, so neither import points up and only the loop can fail.
    write({
      ...everyLayer,
      'state/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'state/b.ts': "import { a } from './a';\nexport const b = a;\n",
    });
    const { ok, errors } = check();
    expect(ok).toBe(false);
    // `[\s\S]*` spans line breaks, so the file may be named on a later line than the word
    // "cycles".
    expect(errors).toMatch(/cycles[\s\S]*src\/state\/a\.ts/);
  });

  it('fails on a module in no layer', () => {
    // This file imports nothing and nothing imports it, so its folder alone makes the check fail.
    write({ ...everyLayer, 'helpers/misc.ts': 'export const m = 1;\n' });
    const { ok, errors } = check();
    expect(ok).toBe(false);
    expect(errors).toContain('src/helpers/misc.ts');
  });
});
