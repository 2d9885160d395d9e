// Fails when the modules under src import each other in a cycle, or when a module imports
// from a layer above its own. Layers, lowest first:
//   core <- platform <- localization, state, native, assets <- services <- components
//   <- screens <- navigation <- app (the root files)
// A module may import its own layer and any below it. Every import counts, type-only and
// lazy ones included, and a specifier leads to each platform file it may resolve to
// (foo.ts and foo.web.ts alike). The one exception: the route tables in navigation/types.ts
// type the screens and widgets that navigate, so those may import its types (`import type`).
//
//   node scripts/check-cycles.mjs [srcDir]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const srcDir = resolve(process.argv[2] ?? join(root, 'src'));
const platforms = ['', '.web', '.native', '.ios', '.android'];
const extensions = ['.ts', '.tsx', '.js', '.jsx'];

/** Each layer's folders under src, or files at its top; lowest first. */
const LAYERS = [
  { name: 'core', members: ['core'] },
  { name: 'platform', members: ['platform', 'config.ts', 'constants.ts'] },
  { name: 'localization/state/native', members: ['localization', 'state', 'native', 'assets'] },
  { name: 'services', members: ['services'] },
  { name: 'components', members: ['components'] },
  { name: 'screens', members: ['screens'] },
  { name: 'navigation', members: ['navigation'] },
  { name: 'app', members: ['App.tsx', 'mountApp.ts', 'startApp.ts', 'startApp.web.ts'] },
];
/** Files whose types any layer may import, with `import type` only. */
const TYPE_CONTRACTS = ['navigation/types.ts'];

function listSources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : listSources(path);
    return /\.(tsx?|jsx?)$/.test(name) && !/\.test\.(tsx?|jsx?)$/.test(name) ? [path] : [];
  });
}

const files = new Set(listSources(srcDir));
const inSrc = (file) => relative(srcDir, file).split(sep).join('/');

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

/** Whether an import or export declaration brings in types only. */
function bringsTypesOnly(statement) {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const bindings = clause.namedBindings;
    return (
      !clause.name &&
      bindings !== undefined &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every((element) => element.isTypeOnly)
    );
  }
  if (statement.isTypeOnly) return true;
  const clause = statement.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/** Specifiers that `file` imports only for types. */
function typeOnlySpecifiers(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const typeOnly = new Set();
  const valued = new Set();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    (bringsTypesOnly(statement) ? typeOnly : valued).add(specifier.text);
  }
  for (const specifier of valued) typeOnly.delete(specifier);
  return typeOnly;
}

const edges = new Map();
const typeOnlyEdges = new Map();
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const info = ts.preProcessFile(text, true, true);
  edges.set(file, [
    ...new Set(info.importedFiles.flatMap((ref) => resolveAll(file, ref.fileName))),
  ]);
  typeOnlyEdges.set(
    file,
    new Set(
      [...typeOnlySpecifiers(file, text)].flatMap((specifier) => resolveAll(file, specifier)),
    ),
  );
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

function layerOf(file) {
  const path = inSrc(file);
  return LAYERS.findIndex(({ members }) =>
    members.some((member) => path === member || path.startsWith(`${member}/`)),
  );
}

const unplaced = [...files].filter((file) => layerOf(file) < 0).sort();
const upward = [...edges].flatMap(([from, targets]) =>
  targets
    .filter((to) => layerOf(to) > layerOf(from) && layerOf(from) >= 0)
    .filter((to) => !(TYPE_CONTRACTS.includes(inSrc(to)) && typeOnlyEdges.get(from).has(to)))
    .map((to) => [from, to]),
);

const name = (file) => `src/${inSrc(file)}`;
let failed = false;
if (cycles.length > 0) {
  console.error(`Import cycles in src (${cycles.length}):`);
  for (const cycle of cycles) console.error(`  ${cycle.map(name).join(' -> ')}`);
  failed = true;
}
if (upward.length > 0) {
  console.error(`Imports from a higher layer (${upward.length}):`);
  for (const [from, to] of upward) {
    const [below, above] = [from, to].map((file) => LAYERS[layerOf(file)].name);
    console.error(`  ${name(from)} (${below}) -> ${name(to)} (${above})`);
  }
  failed = true;
}
if (unplaced.length > 0) {
  console.error(`Modules in no layer (${unplaced.length}); place their folder in LAYERS:`);
  for (const file of unplaced) console.error(`  ${name(file)}`);
  failed = true;
}
if (failed) process.exit(1);
console.log(
  `No import cycles among ${files.size} modules in src, and none imports from a layer above its own ` +
    `(${LAYERS.map((layer) => layer.name).join(' <- ')}).`,
);
