// Fails when the modules under src import each other in a cycle, or when a
// lower layer (state, platform, native) imports a widget from components.
// Every import counts, type-only and lazy ones included, and a specifier leads
// to each platform file it may resolve to (foo.ts and foo.web.ts alike).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const srcDir = join(root, 'src');
const platforms = ['', '.web', '.native', '.ios', '.android'];
const extensions = ['.ts', '.tsx', '.js', '.jsx'];

function listSources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : listSources(path);
    return /\.(tsx?|jsx?)$/.test(name) && !/\.test\.(tsx?|jsx?)$/.test(name) ? [path] : [];
  });
}

const files = new Set(listSources(srcDir));

function resolveAll(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(from), specifier);
  const found = new Set();
  if (files.has(base)) found.add(base);
  for (const stem of [base, join(base, 'index')]) {
    for (const platform of platforms) {
      for (const ext of extensions) {
        if (files.has(stem + platform + ext)) found.add(stem + platform + ext);
      }
    }
  }
  return [...found];
}

const edges = new Map();
for (const file of files) {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  edges.set(file, [
    ...new Set(info.importedFiles.flatMap((ref) => resolveAll(file, ref.fileName))),
  ]);
}

// Depth-first search; a grey node met again closes a cycle.
const state = new Map();
const stack = [];
const cycles = [];
function visit(file) {
  state.set(file, 'grey');
  stack.push(file);
  for (const next of edges.get(file) ?? []) {
    if (state.get(next) === 'grey') cycles.push([...stack.slice(stack.indexOf(next)), next]);
    else if (!state.has(next)) visit(next);
  }
  stack.pop();
  state.set(file, 'black');
}
for (const file of [...files].sort()) if (!state.has(file)) visit(file);

const name = (file) => relative(root, file);
const LOWER_LAYERS = ['state', 'platform', 'native'].map((dir) => join(srcDir, dir) + '/');
const componentsDir = join(srcDir, 'components') + '/';
const upward = [...edges].flatMap(([from, targets]) =>
  LOWER_LAYERS.some((dir) => from.startsWith(dir))
    ? targets.filter((to) => to.startsWith(componentsDir)).map((to) => [from, to])
    : [],
);

let failed = false;
if (cycles.length > 0) {
  console.error(`Import cycles in src (${cycles.length}):`);
  for (const cycle of cycles) console.error(`  ${cycle.map(name).join(' -> ')}`);
  failed = true;
}
if (upward.length > 0) {
  console.error(`Imports from src/components in state, platform or native (${upward.length}):`);
  for (const [from, to] of upward) console.error(`  ${name(from)} -> ${name(to)}`);
  failed = true;
}
if (failed) process.exit(1);
console.log(
  `No import cycles among ${files.size} modules in src, and no lower layer imports a component.`,
);
