// The rewrites of the exported page and its first scripts, as plain functions of their text.
// Each step takes a page, `{ html, scripts }` (`index.html` and the files under
// `_expo/static/js/web/` by name), and returns a new one. A step reads the page's script
// references in either form a step leaves them (`<script src defer>` as Expo writes them, or the
// held preload links marked `data-run` that `inlinePageRuntime` puts in their place), so each one works
// on Expo's own export or after any other, and throws when the page is not what it rewrites.
const { createHash } = require('node:crypto');

/** Where the page's scripts are served from. */
const SCRIPTS_URL = '/_expo/static/js/web/';

/**
 * V8's explicit compile hint, put at the top of the first screen's scripts: the browser compiles
 * all of a script's functions as it streams in, off the main thread, instead of each one on the
 * main thread at its first call. The first draw calls most of them.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The script with the compile hint at its top, once. */
function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

const scriptTag = (name) => `<script src="${SCRIPTS_URL}${name}" defer></script>`;
/**
 * A preload held back: with `media="not all"` the browser fetches nothing as it parses, and the
 * page's own script (`scripts/page/run-scripts.js`) fetches each one once the first paint is
 * drawn. Fetched with the page, a script that a fast server sends at once would arrive before
 * that paint, and Lighthouse's simulation would then count its download before the paint too.
 */
const HELD = 'media="not all"';
const runLink = (name) =>
  `<link rel="preload" as="script" href="${SCRIPTS_URL}${name}" ${HELD} data-run />`;
const preloadLink = (name) =>
  `<link rel="preload" as="script" href="${SCRIPTS_URL}${name}" ${HELD} />`;

const escaped = SCRIPTS_URL.replace(/[/.]/g, '\\$&');
const ENTRY_REFERENCE = new RegExp(
  `<script src="${escaped}([^"]+)" defer><\\/script>|<link rel="preload" as="script" href="${escaped}([^"]+)" ${HELD} data-run />`,
  'g',
);

/**
 * The page's entry scripts in the order it runs them: each reference's text, the file's name,
 * and whether it is still a script tag (else a preload link that the inline runtime runs).
 */
function entryScripts(html) {
  return [...html.matchAll(ENTRY_REFERENCE)].map((match) => ({
    text: match[0],
    name: match[1] ?? match[2],
    tag: match[1] !== undefined,
    index: match.index,
  }));
}

/** A script's file name from its content, as the bundler names its chunks. */
function namedByContent(prefix, code) {
  return `${prefix}-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
}

/** Where the page template asks for the whistle picture. */
const FIRST_PAINT_SLOT = '<!--first-paint-->';
/** The first paint's backdrop rule, whose image set gets the inline 1x picture beneath it. */
const FIRST_PAINT_BACKDROP = /(\.first-paint \{\s*background-image: image-set\([^;]*\));/;

/**
 * Puts the whistle picture (`whistleSvg`, the source file) and the 1x backdrop (`backdropWebp`,
 * its bytes in base64), inline, into the page's first paint: the browser draws them before any
 * script has run, and the app replaces them when it draws. The small backdrop rides beneath the
 * screen's own file, so the first paint has its picture at once, however late that file arrives.
 */
function inlineFirstPaint(page, { whistleSvg, backdropWebp }) {
  if (!page.html.includes(FIRST_PAINT_SLOT)) throw new Error('index.html has no first-paint slot');
  if (!FIRST_PAINT_BACKDROP.test(page.html)) {
    throw new Error('index.html draws no backdrop on its first paint');
  }
  const whistle = whistleSvg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s*\n\s*/g, ' ')
    .trimStart();
  if (!whistle.startsWith('<svg ')) throw new Error('the whistle picture is not an SVG element');
  const html = page.html
    .replace(
      FIRST_PAINT_SLOT,
      () => `<svg aria-hidden="true" class="first-paint-whistle" ${whistle.slice('<svg '.length)}`,
    )
    .replace(
      FIRST_PAINT_BACKDROP,
      (_, rule) => `${rule}, url('data:image/webp;base64,${backdropWebp}');`,
    );
  return { ...page, html };
}

/** The tab icon link of the page template. */
const FAVICON_LINK = '<link rel="icon" href="/favicon.ico" />';

/**
 * Draws the browser tab's icon (`faviconPng`, its bytes in base64) from the page itself: a
 * request for the icon file would take one of the browser's few connections to the server while
 * the app's scripts download.
 */
function inlineFavicon(page, faviconPng) {
  if (!page.html.includes(FAVICON_LINK)) throw new Error('index.html links no favicon');
  const link = `<link rel="icon" type="image/png" href="data:image/png;base64,${faviconPng}" />`;
  return { ...page, html: page.html.replace(FAVICON_LINK, () => link) };
}

/**
 * Where one module definition of a Metro chunk ends and the next begins: the end of a `__d(…)`
 * call (its module id and dependency list), a newline, and the next definition.
 */
const MODULE_BOUNDARY = /\},\d+,\[[\d,]*\]\);\n(?=__d\(function\()/g;

/**
 * The chunk `code` cut at module boundaries into pieces of about the given `shares` of its size,
 * each cut at the boundary nearest its share's end (one large module, React DOM's, would
 * otherwise all go to the piece before). Throws when the chunk is not a run of module
 * definitions or has too few boundaries for as many pieces: a build never ships an uncut chunk
 * unnoticed.
 */
function cutAtModules(code, shares) {
  if (!code.startsWith('__d(function(')) {
    throw new Error('the shared chunk does not begin with a module definition: cannot cut it');
  }
  const boundaries = [...code.matchAll(MODULE_BOUNDARY)].map((m) => m.index + m[0].length);
  const pieces = [];
  let start = 0;
  let share = 0;
  for (const part of shares.slice(0, -1)) {
    share += part;
    const target = code.length * share;
    const cut = boundaries
      .filter((at) => at > start)
      .reduce(
        (best, at) => (Math.abs(at - target) < Math.abs(best - target) ? at : best),
        Infinity,
      );
    if (cut === Infinity) {
      throw new Error(
        `the shared chunk has ${boundaries.length} module boundaries: too few to cut it in ${shares.length} pieces`,
      );
    }
    pieces.push(code.slice(start, cut));
    start = cut;
  }
  pieces.push(code.slice(start));
  return pieces;
}

/**
 * Cuts the chunk of modules the app shares with its lazily loaded screens into scripts of about
 * the given `shares` of its size, and puts the small entry script at the end of the last. That
 * chunk is most of the app's code, and a browser compiles a script that has fully arrived in one
 * step of the main thread: smaller pieces make shorter steps, and with the entry inside the last
 * the page asks for no more scripts than with the whole chunk. The last piece is the smallest:
 * the page asks for it last, when the browser's six connections to a server over HTTP/1.1 are
 * all taken by the page's first requests. Each piece carries the compile hint.
 */
function splitSharedChunk(page, shares = [0.4, 0.4, 0.2]) {
  const entries = entryScripts(page.html);
  const shared = entries.find(({ name }) => /^__common-[0-9a-f]+\.js$/.test(name));
  const entry = entries.at(-1);
  if (!shared || !entry || entry === shared || !/^index-[0-9a-f]+\.js$/.test(entry.name)) {
    throw new Error('index.html does not load the shared chunk, then the entry');
  }
  const code = page.scripts[shared.name];
  const entryCode = page.scripts[entry.name];
  if (code === undefined || entryCode === undefined) {
    throw new Error(`the export has no ${code === undefined ? shared.name : entry.name}`);
  }
  const unhinted = code.startsWith(COMPILE_HINT) ? code.slice(COMPILE_HINT.length) : code;
  const pieces = cutAtModules(unhinted, shares);
  pieces[pieces.length - 1] += `\n${entryCode}`;
  const scripts = { ...page.scripts };
  delete scripts[shared.name];
  delete scripts[entry.name];
  const names = pieces.map((piece) => {
    const hinted = withCompileHint(piece);
    // Throws on a piece that does not stand as a script of its own; compiles it, runs nothing.
    new Function(hinted);
    const name = namedByContent('__common', hinted);
    scripts[name] = hinted;
    return name;
  });
  const reference = shared.tag ? scriptTag : runLink;
  const html = page.html
    .replace(entry.text, '')
    .replace(shared.text, names.map(reference).join(''));
  return { html, scripts };
}

/**
 * Puts Expo's runtime, the first and smallest script the page runs, into the page itself with
 * the page's own scripts (`pageScripts`, the code of `scripts/page/`) after it, at the end of the
 * body, and holds the scripts after it as preloads rather than run them as it parses: the page's
 * own script fetches and runs them once the first paint is drawn. The host allows the inline
 * script by its digest (see `headers.cjs`).
 */
function inlinePageRuntime(page, pageScripts) {
  const [runtime, ...rest] = entryScripts(page.html);
  if (
    !runtime ||
    !runtime.tag ||
    !/^__expo-metro-runtime-[0-9a-f]+\.js$/.test(runtime.name) ||
    rest.length === 0
  ) {
    throw new Error('index.html does not load the runtime script, then the others');
  }
  if (!page.html.includes('</body>')) throw new Error('index.html has no body end');
  const runtimeCode = page.scripts[runtime.name];
  if (runtimeCode === undefined) throw new Error(`the export has no ${runtime.name}`);
  const code = [runtimeCode, ...pageScripts]
    .join('\n')
    // Inside the page, no text of the code may end its script element.
    .replace(/<\/(script)/gi, '<\\/$1');
  let html = page.html
    .replace(runtime.text, '')
    .replace('</body>', () => `<script>${code}</script>\n  </body>`);
  for (const { text, name, tag } of rest) if (tag) html = html.replace(text, runLink(name));
  const scripts = { ...page.scripts };
  delete scripts[runtime.name];
  return { html, scripts };
}

/**
 * Has the page fetch the app's own chunk (`mountApp-…`) with its entry scripts: the entry imports
 * it at once, and without the hint its download would only start once the entry had run.
 * The chunk, like the shared one, carries the compile hint; its name stays, as the entry loads
 * it by that name.
 */
function preloadAppChunk(page) {
  const chunks = Object.keys(page.scripts).filter((name) => /^mountApp-[0-9a-f]+\.js$/.test(name));
  if (chunks.length !== 1) throw new Error(`expected one app chunk, found ${chunks.length}`);
  const [chunk] = chunks;
  const scripts = { ...page.scripts, [chunk]: withCompileHint(page.scripts[chunk]) };
  const link = preloadLink(chunk);
  if (page.html.includes(link)) return { html: page.html, scripts };
  const [first] = entryScripts(page.html);
  if (!first) throw new Error('index.html loads no entry script');
  const html = page.html.slice(0, first.index) + link + page.html.slice(first.index);
  return { html, scripts };
}

/** The languages whose tables are chunks of their own, each named after its language. */
const LANGUAGE_CHUNK = /^(es|it|nl|pt)-[0-9a-f]+\.js$/;

/**
 * Has the page fetch the chosen language's table (a chunk of its own, `es-…` and so on) with the
 * app's chunk: a held preload for each language, marked with its code, of which the page's own
 * script (`scripts/page/run-scripts.js`) fetches only the one the app will choose. Throws unless
 * the export has exactly one chunk for each of the four languages.
 */
function preloadLanguageChunks(page) {
  const byLanguage = new Map();
  for (const name of Object.keys(page.scripts)) {
    const match = LANGUAGE_CHUNK.exec(name);
    if (!match) continue;
    if (byLanguage.has(match[1])) throw new Error(`two chunks for the language ${match[1]}`);
    byLanguage.set(match[1], name);
  }
  const missing = ['es', 'it', 'nl', 'pt'].filter((code) => !byLanguage.has(code));
  if (missing.length > 0) throw new Error(`no chunk for the language ${missing.join(', ')}`);
  const links = [...byLanguage]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(
      ([code, name]) =>
        `<link rel="preload" as="script" href="${SCRIPTS_URL}${name}" ${HELD} data-lang="${code}" />`,
    );
  const html = page.html.replace(
    /<link rel="preload" as="script" [^>]* data-lang="[a-z]+" \/>/g,
    '',
  );
  const [first] = entryScripts(html);
  if (!first) throw new Error('index.html loads no entry script');
  return {
    html: html.slice(0, first.index) + links.join('') + html.slice(first.index),
    scripts: page.scripts,
  };
}

module.exports = {
  preloadLanguageChunks,
  COMPILE_HINT,
  cutAtModules,
  entryScripts,
  inlineFavicon,
  inlineFirstPaint,
  inlinePageRuntime,
  preloadAppChunk,
  splitSharedChunk,
  withCompileHint,
};
