// Exports the web app. `--e2e` builds the test flavour (test hooks on) into dist-e2e.
// Every export starts from a cleared bundler cache, so no flavour reuses another's modules;
// a production export is then checked to carry no test hooks. After the export come the
// first-paint picture in index.html and the service worker that precaches the whole build.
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

/**
 * Puts the whistle picture and the 1x backdrop, inline, into the page's first paint: the browser
 * draws them before any script has run, and the app replaces them when it draws.
 */
function inlineFirstPaint(outDir) {
  const indexPath = join(outDir, 'index.html');
  const whistle = readFileSync('src/assets/images/source/whistle.svg', 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s*\n\s*/g, ' ')
    .replace(/^<svg /, '<svg aria-hidden="true" class="first-paint-whistle" ');
  const html = readFileSync(indexPath, 'utf8');
  if (!html.includes('<!--first-paint-->')) throw new Error('index.html has no first-paint slot');
  // The small 1x backdrop rides in the page beneath the screen's own file, so the first paint
  // has its picture at once, however late that file arrives.
  const backdrop = /(\.first-paint \{\s*background-image: image-set\([^;]*\));/;
  if (!backdrop.test(html)) throw new Error('index.html draws no backdrop on its first paint');
  const inline = readFileSync(join(outDir, 'images/backdrop.webp')).toString('base64');
  writeFileSync(
    indexPath,
    html
      .replace('<!--first-paint-->', whistle)
      .replace(backdrop, `$1, url('data:image/webp;base64,${inline}');`),
  );
}

/**
 * Has the page fetch the app's own chunk beside the entry scripts: the entry imports it at once,
 * and without the hint its download would only start once the entry had run. The chunk, like
 * the shared one, is compiled as it arrives.
 */
function preloadAppChunk(outDir) {
  const scripts = join(outDir, '_expo/static/js/web');
  const chunks = readdirSync(scripts).filter((name) => /^mountApp-[0-9a-f]+\.js$/.test(name));
  if (chunks.length !== 1) throw new Error(`expected one app chunk, found ${chunks.length}`);
  // The entry loads the chunk by this name, so it keeps it: the name still follows the content.
  const chunk = join(scripts, chunks[0]);
  writeFileSync(chunk, COMPILE_HINT + readFileSync(chunk, 'utf8'));
  const indexPath = join(outDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  // Ahead of the entry scripts, which the page preloads once its runtime is inline.
  const firstScript = html.indexOf('<link rel="preload" as="script" href="/_expo/');
  if (firstScript < 0) throw new Error('index.html preloads no entry script');
  const link = `<link rel="preload" as="script" href="/_expo/static/js/web/${chunks[0]}" />`;
  writeFileSync(indexPath, html.slice(0, firstScript) + link + html.slice(firstScript));
}

/**
 * Draws the browser tab's icon from the page itself: a request for the icon file would take one
 * of the browser's few connections to the server while the app's scripts download.
 */
function inlineFavicon(outDir) {
  const indexPath = join(outDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const link = '<link rel="icon" href="/favicon.ico" />';
  if (!html.includes(link)) throw new Error('index.html links no favicon');
  const png = readFileSync('src/assets/images/favicon.png').toString('base64');
  writeFileSync(
    indexPath,
    html.replace(link, `<link rel="icon" type="image/png" href="data:image/png;base64,${png}" />`),
  );
}

/** The page's entry script tags, in order, each with the file's name under the scripts folder. */
function scriptTags(html) {
  return [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)" defer><\/script>/g)];
}

/** A script's file name from its content, as the bundler names its chunks. */
function namedByContent(prefix, code) {
  return `${prefix}-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
}

/**
 * Puts Expo's runtime, the first and smallest script the page runs, into the page itself with the
 * page's own scripts (`scripts/page/`) after it, at the end of the body, and has the page preload
 * the scripts after it rather than run them as it parses: the runtime runs them once the first
 * paint and its picture are drawn. So the warm-up runs as soon as the page has painted, while
 * the larger scripts still download, and no request waits for a connection to the server beside
 * them. The server allows the inline script by its digest.
 */
function inlinePageRuntime(outDir) {
  const scripts = join(outDir, '_expo/static/js/web');
  const indexPath = join(outDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const tags = scriptTags(html);
  const [runtime, ...rest] = tags;
  if (!runtime || !/^__expo-metro-runtime-[0-9a-f]+\.js$/.test(runtime[1]) || rest.length === 0) {
    throw new Error('index.html does not load the runtime script, then the others');
  }
  if (!html.includes('</body>')) throw new Error('index.html has no body end');
  const code = [
    readFileSync(join(scripts, runtime[1]), 'utf8'),
    readFileSync('scripts/page/warm-up.js', 'utf8'),
    readFileSync('scripts/page/run-scripts.js', 'utf8'),
  ]
    .join('\n')
    // Inside the page, no text of the code may end its script element.
    .replace(/<\/(script)/gi, '<\\/$1');
  rmSync(join(scripts, runtime[1]));
  html = html.replace(runtime[0], '').replace('</body>', `<script>${code}</script>\n  </body>`);
  for (const [tag, file] of rest) {
    html = html.replace(
      tag,
      `<link rel="preload" as="script" href="/_expo/static/js/web/${file}" data-run />`,
    );
  }
  writeFileSync(indexPath, html);
}

/**
 * V8's explicit compile hint, put at the top of the first screen's scripts: the browser compiles
 * all of a script's functions as it streams in, off the main thread, instead of each one on the
 * main thread at its first call. The first draw calls most of them, and compiling them one by one
 * was about half of each of its steps.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Where one module definition of a chunk ends and the next begins. */
const MODULE_BOUNDARY = /\},\d+,\[[\d,]*\]\);\n(?=__d\(function\()/g;

/**
 * Cuts the chunk of modules the app shares with its lazily loaded screens into scripts of about
 * the given `shares` of its size, at module boundaries, and puts the small entry script at the end
 * of the last. That chunk is most of the app's code, and a browser compiles a script that has fully
 * arrived in one step of the main thread: smaller parts make shorter steps, and with the entry
 * inside the last the page asks for no more scripts than with the whole chunk. The parts only
 * define modules; the entry, last, runs the app. The last part is the smallest: the page asks for
 * it last, when the browser's few connections to a server over HTTP/1.1 (six) are all taken by
 * the page's first requests, and it only starts once one of them is free.
 */
function splitSharedChunk(outDir, shares = [0.4, 0.4, 0.2]) {
  const scripts = join(outDir, '_expo/static/js/web');
  const indexPath = join(outDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const tags = scriptTags(html);
  const shared = tags.find(([, name]) => /^__common-[0-9a-f]+\.js$/.test(name));
  const entry = tags.at(-1);
  if (!shared || !entry || entry === shared || !/^index-[0-9a-f]+\.js$/.test(entry[1])) {
    throw new Error('index.html does not load the shared chunk, then the entry');
  }
  const code = readFileSync(join(scripts, shared[1]), 'utf8');
  const boundaries = [...code.matchAll(MODULE_BOUNDARY)].map((m) => m.index + m[0].length);
  const pieces = [];
  let start = 0;
  let share = 0;
  for (const part of shares.slice(0, -1)) {
    share += part;
    // The module boundary nearest to the part's end: one large module (React DOM's) would
    // otherwise all go to the part before.
    const target = code.length * share;
    const cut = boundaries
      .filter((at) => at > start)
      .reduce(
        (best, at) => (Math.abs(at - target) < Math.abs(best - target) ? at : best),
        Infinity,
      );
    if (cut === Infinity) break;
    pieces.push(code.slice(start, cut));
    start = cut;
  }
  pieces.push(`${code.slice(start)}\n${readFileSync(join(scripts, entry[1]), 'utf8')}`);
  const names = pieces.map((code) => {
    const piece = COMPILE_HINT + code;
    // Throws on a piece that does not stand as a script of its own; compiles it, runs nothing.
    new Function(piece);
    const name = namedByContent('__common', piece);
    writeFileSync(join(scripts, name), piece);
    return name;
  });
  rmSync(join(scripts, shared[1]));
  rmSync(join(scripts, entry[1]));
  const tag = (name) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
  writeFileSync(indexPath, html.replace(shared[0], names.map(tag).join('')).replace(entry[0], ''));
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
  inlineFirstPaint(outDir);
  inlineFavicon(outDir);
  splitSharedChunk(outDir);
  inlinePageRuntime(outDir);
  preloadAppChunk(outDir);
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
