// What the web build's JavaScript is made of: exports the production flavour with source maps
// into a folder of its own and lists each chunk's modules by source file, the packages by size,
// every module that more than one chunk carries, the modules no code left in the build can run,
// and those run only because an import of them stayed for its side effects (a dev-only check, for
// one, whose calls the build removed). Sizes are each module's bytes and its gzipped bytes on its
// own (more than its share of the chunk's gzipped size, but ranked alike). Source maps are read
// with source-map-js, which the bundler's own packages bring.
//   node scripts/web-build-modules.mjs [--out DIR] [--no-build] [--top N] [--chunk NAME]
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const outDir = option('--out', 'node_modules/.cache/yelvane-modules');
const top = Number(option('--top', '40'));
const onlyChunk = option('--chunk', undefined);
const SCRIPTS = join(outDir, '_expo/static/js/web');

if (!args.includes('--no-build')) {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--source-maps',
      'external',
      '--clear',
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', YELVANE_TEST_HOOKS: '0' },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
}

const gz = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)}`.padStart(7);

/** Where each module definition of a chunk starts, in characters. */
function moduleStarts(code) {
  return [...code.matchAll(/(?:^|\n)__d\(function\(/g)].map((m) => m.index + (m[0][0] === '\n'));
}

/** The source file most of a module's mapped code comes from, for each module of the chunk. */
function modulesOf(name) {
  const code = readFileSync(join(SCRIPTS, name), 'utf8');
  // A chunk that is no run of module definitions (the runtime, a worker) counts as one piece.
  const found = moduleStarts(code);
  const starts = found.length > 0 ? found : [0];
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1))
    lineStarts.push(at + 1);
  const votes = starts.map(() => new Map());
  const consumer = new SourceMapConsumer(
    JSON.parse(readFileSync(join(SCRIPTS, `${name}.map`), 'utf8')),
  );
  consumer.eachMapping((mapping) => {
    if (!mapping.source) return;
    const offset = lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn;
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    if (starts[lo] > offset) return;
    votes[lo].set(mapping.source, (votes[lo].get(mapping.source) ?? 0) + 1);
  });
  return starts.map((start, index) => {
    const text = code.slice(start, starts[index + 1] ?? code.length);
    const [source] = [...votes[index]].sort((a, b) => b[1] - a[1])[0] ?? ['(unmapped)'];
    const file = source.replace(/^.*?(node_modules\/|src\/)/, '$1');
    // A definition ends with its id and its dependencies: a list, or (with lazily loaded
    // chunks among them) an object by position with the chunks' paths.
    const tail = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\})?[^{}]*\})\);\s*$/.exec(
      text.split('\n__r(')[0].replace(/\n\/\/# [^\n]*/g, ''),
    );
    const map = tail ? JSON.parse(tail[2]) : [];
    const deps = Array.isArray(map)
      ? map
      : Object.keys(map)
          .filter((key) => key !== 'paths')
          .sort((a, b) => a - b)
          .map((key) => map[key]);
    // The factory's last parameter is the dependency map (`d`, unless the minifier renamed it).
    const param = /^__d\(function\(([^)]*)\)/.exec(text)?.[1].split(',')[6]?.trim() ?? 'd';
    const at = (index) => `(?<![\\w$.])${param.replace(/\$/g, '\\$')}\\[${index}\\]`;
    // A call whose value is thrown away (`r(d[2]);`): an import whose bindings the build removed,
    // kept for the module's side effects.
    const bareCall = (index) => new RegExp(`(?<=^|[;,{}])[\\w$]+\\(${at(index)}\\)(?=[;,}])`, 'g');
    const count = (pattern) => [...text.matchAll(pattern)].length;
    // The dependencies the minified body still asks for: one whose every use sat in a branch the
    // build removed (`process.env.NODE_ENV !== 'production'`) keeps its place in the list, and
    // its module stays in the bundle.
    const used = new Set(
      [...text.matchAll(new RegExp(at('(\\d+)'), 'g'))].map((m) => Number(m[1])),
    );
    const live = deps.filter((_, index) => used.has(index));
    const valued = deps.filter(
      (_, index) => used.has(index) && count(new RegExp(at(index), 'g')) > count(bareCall(index)),
    );
    const roots = [...text.matchAll(/\n__r\((\d+)\)/g)].map((m) => Number(m[1]));
    return {
      chunk: name,
      file,
      raw: text.length,
      gzip: gz(text),
      id: tail ? Number(tail[1]) : undefined,
      deps,
      live,
      valued,
      roots,
    };
  });
}

function packageOf(file) {
  const match = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  return match ? match[1] : file.startsWith('src/') ? `src/${file.split('/')[1]}` : file;
}

const chunks = readdirSync(SCRIPTS).filter((name) => name.endsWith('.js'));
const modules = chunks.flatMap(modulesOf);

console.log('Chunks (raw KB, gzipped KB, modules):');
for (const name of chunks) {
  const code = readFileSync(join(SCRIPTS, name), 'utf8');
  const count = modules.filter((m) => m.chunk === name).length;
  console.log(`${kb(code.length)} ${kb(gz(code))}  ${String(count).padStart(4)}  ${name}`);
}

const byPackage = new Map();
for (const m of modules) {
  const entry = byPackage.get(packageOf(m.file)) ?? { raw: 0, gzip: 0, count: 0 };
  entry.raw += m.raw;
  entry.gzip += m.gzip;
  entry.count += 1;
  byPackage.set(packageOf(m.file), entry);
}
console.log(`\nPackages by size, top ${top} (raw KB, gzipped KB each module alone, modules):`);
for (const [name, e] of [...byPackage].sort((a, b) => b[1].raw - a[1].raw).slice(0, top)) {
  console.log(`${kb(e.raw)} ${kb(e.gzip)}  ${String(e.count).padStart(4)}  ${name}`);
}

const shown = onlyChunk ? modules.filter((m) => m.chunk.startsWith(onlyChunk)) : modules;
console.log(`\nModules by size${onlyChunk ? ` in ${onlyChunk}` : ''}, top ${top}:`);
for (const m of [...shown].sort((a, b) => b.raw - a.raw).slice(0, top)) {
  console.log(`${kb(m.raw)} ${kb(m.gzip)}  ${m.file}  [${m.chunk.replace(/-[0-9a-f]+\.js$/, '')}]`);
}

const byFile = new Map();
for (const m of modules) byFile.set(m.file, [...(byFile.get(m.file) ?? []), m]);
const repeated = [...byFile].filter(([, copies]) => copies.length > 1);
console.log(`\nModules carried by more than one chunk: ${repeated.length}`);
for (const [file, copies] of repeated.sort((a, b) => b[1][0].raw - a[1][0].raw)) {
  const where = copies.map((c) => c.chunk.replace(/-[0-9a-f]+\.js$/, '')).join(', ');
  console.log(`${kb(copies[0].raw)} x${copies.length}  ${file}  [${where}]`);
}

// Modules that only a removed branch asked for: unreachable from the entry over live edges.
const byId = new Map(modules.filter((m) => m.id !== undefined).map((m) => [m.id, m]));
const reached = new Set();
const stack = modules.flatMap((m) => m.roots);
while (stack.length > 0) {
  const id = stack.pop();
  if (reached.has(id) || !byId.has(id)) continue;
  reached.add(id);
  stack.push(...byId.get(id).live);
}
const dead = [...byId.values()].filter((m) => !reached.has(m.id));
const deadRaw = dead.reduce((sum, m) => sum + m.raw, 0);
const deadGzip = dead.reduce((sum, m) => sum + m.gzip, 0);
console.log(
  `\nModules no code left in the build can run: ${dead.length} (${kb(deadRaw).trim()} KB raw, ${kb(deadGzip).trim()} KB gzipped each alone)`,
);
for (const m of dead.sort((a, b) => b.raw - a.raw).slice(0, top)) {
  console.log(`${kb(m.raw)} ${kb(m.gzip)}  ${m.file}  [${m.chunk.replace(/-[0-9a-f]+\.js$/, '')}]`);
}

// Modules run only because an import of them stayed for its side effects, their values unused.
const byValue = new Set();
const pending = modules.flatMap((m) => m.roots);
while (pending.length > 0) {
  const id = pending.pop();
  if (byValue.has(id) || !byId.has(id)) continue;
  byValue.add(id);
  pending.push(...byId.get(id).valued);
}
const kept = [...byId.values()].filter((m) => reached.has(m.id) && !byValue.has(m.id));
console.log(
  `\nModules run only for side effects of imports whose values nothing uses: ${kept.length} (${kb(kept.reduce((s, m) => s + m.raw, 0)).trim()} KB raw, ${kb(kept.reduce((s, m) => s + m.gzip, 0)).trim()} KB gzipped each alone)`,
);
for (const m of kept.sort((a, b) => b.raw - a.raw).slice(0, top)) {
  console.log(`${kb(m.raw)} ${kb(m.gzip)}  ${m.file}  [${m.chunk.replace(/-[0-9a-f]+\.js$/, '')}]`);
}
