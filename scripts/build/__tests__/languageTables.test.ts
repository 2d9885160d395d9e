/*
 * Compiles the real translation tables through the language-table Babel plugin, runs the output
 * and compares it with the same tables imported directly. The output carries no keys, so `load`
 * has to hand it an English table to take them from, and that table's order matters. Faults in a
 * table's own source must surface while compiling, a changed English order when the compiled
 * module runs.
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as config from '../../../src/config';
import * as english from '../../../src/localization/en';
import { es } from '../../../src/localization/es';
import { it as italian } from '../../../src/localization/it';
import { nl } from '../../../src/localization/nl';
import { pt } from '../../../src/localization/pt';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const languageTables = require('../languageTables.cjs');

const LOCALIZATION = join(__dirname, '../../../src/localization');

/** `source` as the browser's release build writes it, at `filename`. */
function written(source: string, filename = join(LOCALIZATION, 'es.ts')): string {
  // Config lookup is off, so the preset and plugins listed here are the whole transformation. The
  // CommonJS plugin turns imports into `require` calls and exports into assignments, the two
  // things `load` supplies.
  return transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: [languageTables, '@babel/plugin-transform-modules-commonjs'],
  })!.code!;
}

/** Runs a written module with its imports: the English table (or `en`) and the app's config. */
function load(code: string, en: object = english.en): Record<string, unknown> {
  const exports: Record<string, unknown> = {};
  // Imports resolve by these exact names; any other gives `undefined`. A given `en` replaces that
  // one export and leaves the rest of the English module as it is.
  const imports: Record<string, unknown> = { './en': { ...english, en }, '../config': config };
  new Function('exports', 'require', code)(exports, (name: string) => imports[name]);
  return exports;
}

describe('the browser build’s language tables', () => {
  it.each([
    ['es', es],
    ['it', italian],
    ['nl', nl],
    ['pt', pt],
  ])('%s is written without its keys and loads as the same table', (code, table) => {
    const file = join(LOCALIZATION, `${code}.ts`);
    const out = written(readFileSync(file, 'utf8'), file);
    expect(out).not.toContain("'pattern-button-title'");
    expect(load(out)[code]).toEqual(table);
  });

  it('refuses a table written for another order of the English keys', () => {
    const out = written(readFileSync(join(LOCALIZATION, 'es.ts'), 'utf8'));
    const [first, second, ...rest] = Object.entries(english.en);
    // Swapping the first two entries keeps the same keys and texts, so order is the one thing left
    // to object to.
    const reordered = Object.fromEntries([second!, first!, ...rest]);
    expect(() => load(out, reordered)).toThrow('another order of the English keys');
  });

  it.each([
    ['a key missing', (body: string) => body.replace(/^\s*frequency: .*$/m, '')],
    ['a key English lacks', (body: string) => body.replace('{', "{ 'no-such-key': 'x',")],
    ['a spread', (body: string) => body.replace('{', '{ ...{},')],
    ['a key twice', (body: string) => body.replace('{', "{ frequency: 'x',")],
  ])('stops the build on a table with %s', (_, change) => {
    const source = readFileSync(join(LOCALIZATION, 'es.ts'), 'utf8');
    // The edits replace the first match, so they start at the table's declaration; otherwise `{`
    // could match a brace earlier in the file.
    const at = source.indexOf('export const es');
    expect(() => written(source.slice(0, at) + change(source.slice(at)))).toThrow();
  });

  it('leaves every other file as it is', () => {
    // The export looks like a Spanish table, but the filename is not a language's, so its key must
    // survive.
    const source = "export const es = { frequency: 'x' };";
    expect(written(source, join(LOCALIZATION, 'formatTime.ts'))).toContain("frequency: 'x'");
  });
});
