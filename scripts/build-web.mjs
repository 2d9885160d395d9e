// Exports the web app. `--e2e` builds the test flavour (test hooks on) into dist-e2e.
// Every export starts from a cleared bundler cache, so no flavour reuses another's modules;
// a production export is then checked to carry no test hooks. After the export come the page
// steps (`build/page.cjs`), the headers file (`build/headers.cjs`) and the service worker that
// precaches the whole build; the README's "The build's steps" lists them in order.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

import headers from './build/headers.cjs';
import pageSteps from './build/page.cjs';

const { HEADERS_FILE, headersFile } = headers;
const {
  inlineFavicon,
  inlineFirstPaint,
  inlinePageRuntime,
  preloadAppChunk,
  preloadLanguageChunks,
  splitSharedChunk,
} = pageSteps;

/** Where the export keeps its scripts. */
const SCRIPTS = '_expo/static/js/web';

/** Files and folders whose content makes the build; a change in any of them calls for a new one. */
const inputs = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/build-web.mjs',
  'scripts/page',
  'scripts/build',
];

/** The name an earlier version kept its record under, inside the export. */
const LEGACY_RECORD = '.build-inputs.json';

/**
 * Where the record of the inputs that made the build in `outDir` is kept: beside the project's
 * installed packages, never inside the export, which is uploaded as it is.
 */
export function buildRecordPath(outDir) {
  const dir = resolve(outDir);
  const key = createHash('sha256').update(dir).digest('hex').slice(0, 12);
  return join('node_modules', '.cache', 'yelvane-build', `${basename(dir)}-${key}.json`);
}

const digest = (text) => createHash('sha256').update(text).digest('hex').slice(0, 16);

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .filter((name) => name !== '__tests__' && !name.startsWith('.'))
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

/**
 * A digest of every input file and of the build-time variables: each variable's name with a
 * digest of its value, never the value itself.
 */
export function buildInputs({ e2e = false, env = {} } = {}) {
  const files = {};
  for (const file of inputs.flatMap(filesUnder)) files[file] = digest(readFileSync(file));
  const variables = Object.fromEntries(
    Object.entries({ ...process.env, ...env })
      .filter(([name]) => name.startsWith('YELVANE_') || name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, value]) => [name, digest(`${name}=${value}`)]),
  );
  return { flavour: e2e ? 'test' : 'production', variables, files };
}

/**
 * Why the build in `outDir` is not current for these inputs, or undefined when it is.
 * Names the first few changed files.
 */
export function staleReason(outDir, current, stampPath = buildRecordPath(outDir)) {
  if (!existsSync(join(outDir, 'index.html')) || !existsSync(stampPath)) return 'no earlier build';
  let previous;
  try {
    previous = JSON.parse(readFileSync(stampPath, 'utf8'));
  } catch {
    return 'the earlier build left no readable record';
  }
  if (previous.flavour !== current.flavour)
    return `the earlier build is the ${previous.flavour} flavour`;
  if (JSON.stringify(previous.variables) !== JSON.stringify(current.variables)) {
    return 'build-time YELVANE_/EXPO_PUBLIC_ variables changed';
  }
  const names = new Set([...Object.keys(previous.files ?? {}), ...Object.keys(current.files)]);
  const changed = [...names].filter((name) => previous.files?.[name] !== current.files[name]);
  if (changed.length === 0) return undefined;
  const shown = changed.slice(0, 3).join(', ');
  return `changed: ${shown}${changed.length > 3 ? ` and ${changed.length - 3} more` : ''}`;
}

/** Matches the bundle's inlined app config when it turns the test hooks on. */
export const TEST_HOOKS_ON = /\\?"testHooks\\?":\s*true/;

function jsFiles(dir) {
  return filesUnder(dir).filter((file) => file.endsWith('.js'));
}

/** The JavaScript files of an export that turn the test hooks on. */
export function filesWithTestHooks(outDir) {
  return jsFiles(outDir).filter((file) => TEST_HOOKS_ON.test(readFileSync(file, 'utf8')));
}

/** The pictures the page's first paint draws inline. */
const firstPaintPictures = (outDir) => ({
  whistleSvg: readFileSync('src/assets/images/source/whistle.svg', 'utf8'),
  backdropWebp: readFileSync(join(outDir, 'images/backdrop.webp')).toString('base64'),
});

/** The page and its first scripts, as the page steps (`scripts/build/page.cjs`) take them. */
function readPage(outDir) {
  const dir = join(outDir, SCRIPTS);
  const scripts = Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
  return { html: readFileSync(join(outDir, 'index.html'), 'utf8'), scripts };
}

/** Writes what a step changed: the page, new or changed scripts, and no removed one. */
function writePage(outDir, before, after) {
  const dir = join(outDir, SCRIPTS);
  for (const name of Object.keys(before.scripts)) {
    if (!(name in after.scripts)) rmSync(join(dir, name));
  }
  for (const [name, code] of Object.entries(after.scripts)) {
    if (before.scripts[name] !== code) writeFileSync(join(dir, name), code);
  }
  if (before.html !== after.html) writeFileSync(join(outDir, 'index.html'), after.html);
}

/** Runs one page step over the export in `outDir`. */
function rewritePage(outDir, step) {
  const before = readPage(outDir);
  writePage(outDir, before, step(before));
}

/** The page's own scripts, which run inline with Expo's runtime. */
const pageScripts = () =>
  ['scripts/page/warm-up.js', 'scripts/page/run-scripts.js'].map((file) =>
    readFileSync(file, 'utf8'),
  );

/**
 * Writes the export's headers file: the security headers, with a policy that allows each page's
 * inline script by its digest. Run once no step changes a page any more.
 */
function writeHeadersFile(outDir) {
  const pages = filesUnder(outDir)
    .filter((file) => file.endsWith('.html'))
    .map((file) => readFileSync(file, 'utf8'));
  writeFileSync(join(outDir, HEADERS_FILE), headersFile(pages));
}

/** Writes the service worker that precaches every file of the export in `outDir`. */
export async function writeServiceWorker(outDir) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,webp,jpg,svg,ico,mp3,ttf,woff,woff2,wasm}',
    ],
    globIgnores: ['metadata.json', 'sw.js', 'workbox-*.js'],
    swDest: join(outDir, 'sw.js'),
    // A new version waits until every window of the old one has closed, then takes over
    // whole at the next start: a page never mixes files of two builds.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // App addresses (/patterns, /timer, ...) open the app page, online or not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/_expo\//, /^\/assets\//, /\.[a-z0-9]+$/i],
    // Hashed names change whenever their content does.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}[.@]/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    sourcemap: false,
    mode: 'production',
    // The runtime in the worker's own file, bundled with only the parts it calls, rather than a
    // second file the worker imports.
    inlineWorkboxRuntime: true,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}

function exportWeb(outDir, e2e, env) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        YELVANE_TEST_HOOKS: e2e ? '1' : '0',
        ...env,
      },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
}

/**
 * Builds the web app into dist (or dist-e2e for the test flavour, or `outDir`) and resolves to
 * the folder. With `ifChanged`, an earlier build made from the same inputs is kept as it is.
 * @param {{ e2e?: boolean, env?: Record<string, string>, ifChanged?: boolean, outDir?: string }} [options]
 */
export async function buildWeb({ e2e = false, env = {}, ifChanged = false, outDir } = {}) {
  outDir ??= e2e ? 'dist-e2e' : 'dist';
  const current = buildInputs({ e2e, env });
  if (ifChanged) {
    const reason = staleReason(outDir, current);
    if (!reason) {
      console.log(`${outDir}/ is current: no input changed since it was built.`);
      return outDir;
    }
    console.log(`Building ${outDir}/: ${reason}.`);
  }
  const record = buildRecordPath(outDir);
  rmSync(record, { force: true });
  exportWeb(outDir, e2e, env);
  rmSync(join(outDir, LEGACY_RECORD), { force: true });
  if (!e2e) {
    const leaking = filesWithTestHooks(outDir);
    if (leaking.length > 0) {
      throw new Error(
        `production export has the test hooks on: ${leaking.map((f) => relative(outDir, f)).join(', ')}`,
      );
    }
  }
  rewritePage(outDir, (page) => inlineFirstPaint(page, firstPaintPictures(outDir)));
  rewritePage(outDir, (page) =>
    inlineFavicon(page, readFileSync('src/assets/images/favicon.png').toString('base64')),
  );
  rewritePage(outDir, (page) => splitSharedChunk(page));
  rewritePage(outDir, (page) => inlinePageRuntime(page, pageScripts()));
  rewritePage(outDir, preloadAppChunk);
  rewritePage(outDir, preloadLanguageChunks);
  writeHeadersFile(outDir);
  await writeServiceWorker(outDir);
  mkdirSync(dirname(record), { recursive: true });
  writeFileSync(record, JSON.stringify(current, null, 1));
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ e2e: process.argv.includes('--e2e') }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
