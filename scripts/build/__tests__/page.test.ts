/*
 * Builds a small imitation of an exported page, passes it through the page build steps and
 * executes the resulting scripts in a VM to see what ran. Each fake module pushes its number to a
 * shared `ran` list, so lost, repeated or misordered code shows as a wrong list. The steps are
 * tried in every order and subset, since each takes a page and returns one. Other tests check
 * where chunks are cut, that broken input throws, and that pictures are inlined without disturbing
 * the scripts.
 */
import { runInNewContext } from 'node:vm';

import {
  COMPILE_HINT,
  cutAtModules,
  entryScripts,
  inlineFavicon,
  inlineFirstPaint,
  inlinePageRuntime,
  preloadAppChunk,
  preloadLanguageChunks,
  splitSharedChunk,
} from '../page.cjs';

type Page = { html: string; scripts: Record<string, string> };

/**
 * Pads to 32 digits, the length of the hash in a chunk's name: `hex(5)` is 31 zeros and a 5.
 */
const hex = (n: number) => n.toString(16).padStart(32, '0');
const RUNTIME = `__expo-metro-runtime-${hex(1)}.js`;
const SHARED = `__common-${hex(2)}.js`;
const ENTRY = `index-${hex(3)}.js`;
const APP = `mountApp-${hex(4)}.js`;
/**
 * The languages take the numbers after the app chunk's 4: `es` 5, `it` 6, `nl` 7 and `pt` 8.
 */
const LANGUAGES = Object.fromEntries(
  ['es', 'it', 'nl', 'pt'].map((code, i) => [code, `${code}-${hex(5 + i)}.js`]),
);

/** A module definition as Metro writes it; `size` pads its body to about that many characters. */
const moduleDefinition = (id: number, size = 60) =>
  `__d(function(g,r,i,a,m,e,d){g.ran.push(${id});/*${'x'.repeat(Math.max(0, size - 60))}*/},${id},[]);\n`;

/** A shared chunk of modules 1…n, the sizes given (a large one among them, as React DOM is). */
const sizes = [900, 300, 4000, 300, 300, 1200, 300, 300, 800, 300];
/**
 * Ids start at 1 because 0 is the entry module's.
 */
const sharedChunk = sizes.map((size, i) => moduleDefinition(i + 1, size)).join('');

/** The module system, small: defines, and runs a module on its first require. */
const runtimeCode = [
  'var defined = {};',
  'globalThis.__d = function (f, id) { defined[id] = f; };',
  'globalThis.__r = function (id) { defined[id](globalThis, __r); };',
  // Text a page must carry as it is: a replacement pattern, and an end of script.
  'globalThis.marks = ["$$", "$&", "</script>"];',
].join('\n');

/**
 * Pushes 0 before requiring modules 1 to 10, so a correct run gives 0, 1, … 10. A module whose
 * definition was lost makes `__r` throw, and an entry run twice repeats the numbers.
 */
const entryCode = `__d(function(g,r){g.ran.push(0);for(var id=1;id<=${sizes.length};id++)r(id)},0,[]);\n__r(0);`;

/** Expo's export as it writes the page: its entry scripts deferred, in the body. */
function exportedPage(): Page {
  // The order matters: the runtime defines `__d`, the shared chunk calls it, and the entry then
  // requires what was registered.
  const tags = [RUNTIME, SHARED, ENTRY]
    .map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`)
    .join('');
  // The app and language chunks are in `scripts` but not named in the HTML, so the preload steps
  // have to find them by file name.
  return {
    html: [
      '<!doctype html><html><head><title>t</title>',
      '<style>.first-paint {\n  background-image: image-set(url(/b.webp) 1x);\n}</style>',
      '<link rel="icon" href="/favicon.ico" /></head>',
      `<body><div id="root"><div class="first-paint"><!--first-paint--></div></div>${tags}\n</body></html>`,
    ].join(''),
    scripts: {
      [RUNTIME]: runtimeCode,
      [SHARED]: sharedChunk,
      [ENTRY]: entryCode,
      [APP]: 'globalThis.app = true;',
      ...Object.fromEntries(
        Object.values(LANGUAGES).map((name) => [name, '__d(function(){},9,[]);']),
      ),
    },
  };
}

/**
 * Runs the page's scripts as a browser would: its inline scripts as it parses, then the deferred
 * ones in order, then the preloaded ones marked to run, in order. Answers the modules run and the
 * page's marks.
 */
function runPage(page: Page) {
  // Matches tags without attributes and ends at the first `</script>`, as a browser does, so
  // inlined code holding that text unescaped would be cut short here.
  const inline = [...page.html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code!);
  const entries = entryScripts(page.html);
  // Entries with `tag` set come from script tags; the others are preload links, which run after
  // them.
  const code = [
    ...inline,
    ...entries.filter(({ tag }) => tag).map(({ name }) => page.scripts[name]!),
    ...entries.filter(({ tag }) => !tag).map(({ name }) => page.scripts[name]!),
  ];
  // All the scripts run against this one object, so globals set by one are there for the next, as
  // on a real page.
  const context: { ran: number[]; marks?: string[] } = { ran: [] };
  for (const script of code) runInNewContext(script, context);
  return { ran: context.ran, marks: context.marks };
}

const steps: Record<string, (page: Page) => Page> = {
  split: (page) => splitSharedChunk(page),
  inline: (page) => inlinePageRuntime(page, ['globalThis.pageScript = true;']),
  preload: preloadAppChunk,
  languages: preloadLanguageChunks,
};

/** Every choice of the steps in every order: none, each alone, and every longer run of them. */
function arrangements(names: string[]): string[][] {
  // Puts each name first in turn, followed by every arrangement of the others; the empty one ends
  // the recursion and makes the shorter runs. For `a` and `b`: none, `a`, `a b`, `b`, `b a`.
  return [
    [],
    ...names.flatMap((name) =>
      arrangements(names.filter((other) => other !== name)).map((rest) => [name, ...rest]),
    ),
  ];
}
/**
 * Four steps give 1 + 4 + 12 + 24 + 24 = 65 arrangements, none using a step twice.
 */
const combinations = arrangements(Object.keys(steps));

describe('cutting a chunk at module boundaries', () => {
  it('cuts only where one definition ends and the next begins, near each share', () => {
    const pieces = cutAtModules(sharedChunk, [0.4, 0.4, 0.2]);
    expect(pieces).toHaveLength(3);
    expect(pieces.join('')).toBe(sharedChunk);
    for (const piece of pieces) {
      expect(piece.startsWith('__d(function(')).toBe(true);
      expect(piece.endsWith(');\n')).toBe(true);
    }
    // Each cut is the boundary nearest its share's end.
    const boundaries = [...sharedChunk.matchAll(/\);\n/g)].map((m) => m.index! + 3);
    // Running end of the pieces so far. The chunk is 8652 characters long, so the first target is
    // 3460.8, inside the large third module; its end at 5185 is nearer than the boundary at 1190.
    // The second target, 6921.6, is nearest to 6970. The pieces are therefore modules 1–3, 4–6 and
    // 7–10.
    let at = 0;
    for (const [i, share] of [0.4, 0.8].entries()) {
      at += pieces[i]!.length;
      const target = sharedChunk.length * share;
      const nearest = Math.min(...boundaries.map((b) => Math.abs(b - target)));
      expect(Math.abs(at - target)).toBe(nearest);
    }
  });

  it.each([
    ['modules not separated by newlines', sharedChunk.replace(/\n/g, '')],
    ['a single module', moduleDefinition(1, 5000)],
    ['two modules for three pieces', moduleDefinition(1, 2000) + moduleDefinition(2, 2000)],
    ['code that is not module definitions', `var x = 1;\n${sharedChunk}`],
    ['an empty chunk', ''],
  ])('throws on %s rather than shipping it uncut', (_, code) => {
    expect(() => cutAtModules(code, [0.4, 0.4, 0.2])).toThrow(/cannot cut|too few/);
  });

  it('the build step throws on a chunk it cannot cut, and changes nothing', () => {
    const page = exportedPage();
    const uncut = {
      ...page,
      scripts: { ...page.scripts, [SHARED]: sharedChunk.replace(/\n/g, '') },
    };
    expect(() => splitSharedChunk(uncut)).toThrow(/module boundaries/);
    // The failed step must leave the page it was given untouched, not half split.
    expect(uncut.scripts[SHARED]).toBe(sharedChunk.replace(/\n/g, ''));
  });
});

describe('the page steps', () => {
  it.each(combinations.map((order) => [order.join(' → ') || 'none', order] as const))(
    '%s: the page runs its runtime, every shared module and the entry once, in order',
    (_, order) => {
      // Applies the steps from left to right to a fresh page, so no case sees another's changes.
      const page = order.reduce((current, name) => steps[name]!(current), exportedPage());
      const { ran, marks } = runPage(page);
      expect(ran).toEqual([0, ...sizes.map((_size, i) => i + 1)]);
      // Inserting the runtime through a plain replacement string would turn `$$` into `$` and
      // expand `$&`.
      expect(marks).toEqual(['$$', '$&', '</script>']);
      // Every script the page names is in the export, and what none names is only the app chunk.
      const named = entryScripts(page.html).map(({ name }) => name);
      // The name goes in an array because a string would be read as a path and split at the dot of
      // `.js`.
      for (const name of named) expect(page.scripts).toHaveProperty([name]);
      if (order.includes('preload')) {
        const link = page.html.indexOf(
          `<link rel="preload" as="script" href="/_expo/static/js/web/${APP}" media="not all" />`,
        );
        expect(link).toBeGreaterThan(-1);
        // Being strictly before the first entry also shows that `entryScripts` does not count this
        // link as an entry; it would otherwise be the first itself, or follow another.
        expect(link).toBeLessThan(entryScripts(page.html)[0]!.index);
        expect(page.scripts[APP]!.startsWith(COMPILE_HINT)).toBe(true);
      }
      if (order.includes('languages')) {
        for (const [code, name] of Object.entries(LANGUAGES)) {
          const link = page.html.indexOf(
            `<link rel="preload" as="script" href="/_expo/static/js/web/${name}" media="not all" data-lang="${code}" />`,
          );
          expect(link).toBeGreaterThan(-1);
          expect(link).toBeLessThan(entryScripts(page.html)[0]!.index);
        }
      }
    },
  );

  it('the build order gives one inline script, then the app chunk and three pieces preloaded', () => {
    const page = ['split', 'inline', 'preload'].reduce(
      (current, name) => steps[name]!(current),
      exportedPage(),
    );
    expect(page.html.match(/<script>/g)).toHaveLength(1);
    expect(page.html).toContain('globalThis.pageScript = true;');
    expect(page.html).not.toContain(`${RUNTIME}`);
    expect(page.scripts).not.toHaveProperty([RUNTIME]);
    // The entry has no file of its own any more, since its code now ends the last piece.
    expect(page.scripts).not.toHaveProperty([ENTRY]);
    const entries = entryScripts(page.html);
    // No entry is left as a script tag: the three pieces are named by preload links.
    expect(entries.map(({ tag }) => tag)).toEqual([false, false, false]);
    for (const { name } of entries) {
      expect(name).toMatch(/^__common-[0-9a-f]{32}\.js$/);
      expect(page.scripts[name]!.startsWith(COMPILE_HINT)).toBe(true);
    }
    // The entry at the end of the last, smallest piece.
    const last = page.scripts[entries[2]!.name]!;
    expect(last.endsWith(entryCode)).toBe(true);
  });

  // Each change takes away or doubles one thing the step looks for. Those to the HTML leave the
  // script files in place, so the step must notice the page itself is wrong.
  it.each([
    ['split', 'no shared chunk', (p: Page) => ({ ...p, html: p.html.replace(SHARED, 'other.js') })],
    ['inline', 'no runtime first', (p: Page) => ({ ...p, html: p.html.replace(RUNTIME, 'x.js') })],
    ['inline', 'no body end', (p: Page) => ({ ...p, html: p.html.replace('</body>', '') })],
    ['preload', 'no app chunk', (p: Page) => ({ ...p, scripts: { [SHARED]: sharedChunk } })],
    ['preload', 'no entry script', (p: Page) => ({ ...p, html: '<html><body></body></html>' })],
    [
      'languages',
      'no chunk for one language',
      (p: Page) => ({
        ...p,
        scripts: Object.fromEntries(
          Object.entries(p.scripts).filter(([name]) => name !== LANGUAGES.nl),
        ),
      }),
    ],
    [
      'languages',
      'two chunks for one language',
      (p: Page) => ({ ...p, scripts: { ...p.scripts, [`es-${hex(99)}.js`]: '' } }),
    ],
  ])('%s throws on a page with %s', (name, _, change) => {
    expect(() => steps[name]!(change(exportedPage()))).toThrow();
  });

  it('preloading the language chunks twice adds one link for each', () => {
    const twice = preloadLanguageChunks(preloadLanguageChunks(exportedPage()));
    // Splitting on a name gives one part more than its occurrences, so two parts mean exactly one
    // link.
    for (const name of Object.values(LANGUAGES)) expect(twice.html.split(name)).toHaveLength(2);
  });

  it('preloading the app chunk twice adds one link and one compile hint', () => {
    const twice = preloadAppChunk(preloadAppChunk(exportedPage()));
    expect(twice.html.split(APP)).toHaveLength(2);
    expect(twice.scripts[APP]).toBe(`${COMPILE_HINT}globalThis.app = true;`);
  });
});

describe('the first paint pictures', () => {
  // The leading comment and the line breaks are there to be tidied: the page is expected to hold
  // neither.
  const whistleSvg = '<!-- source -->\n<svg viewBox="0 0 1 1">\n  <path d="M0 0"/>\n</svg>\n';
  const pictures = (page: Page) =>
    inlineFavicon(inlineFirstPaint(page, { whistleSvg, backdropWebp: 'QUJD' }), 'UE5H');
  const scriptSteps = (page: Page) => steps.preload!(steps.inline!(steps.split!(page)));

  it.each([
    ['before the script steps', (page: Page) => scriptSteps(pictures(page))],
    ['after the script steps', (page: Page) => pictures(scriptSteps(page))],
  ])('%s: the page draws them inline and its scripts still run', (_, build) => {
    const page = build(exportedPage());
    // The comment is gone, each run of white space is a single space, and the two attributes are
    // added ahead of the SVG's own.
    expect(page.html).toContain(
      '<div class="first-paint"><svg aria-hidden="true" class="first-paint-whistle" viewBox="0 0 1 1"> <path d="M0 0"/> </svg> </div>',
    );
    // The inline picture is added after the existing one, which makes it the layer beneath: it
    // shows until the file has loaded over it.
    expect(page.html).toContain("image-set(url(/b.webp) 1x), url('data:image/webp;base64,QUJD');");
    expect(page.html).toContain(
      '<link rel="icon" type="image/png" href="data:image/png;base64,UE5H" />',
    );
    expect(page.html).not.toContain('/favicon.ico');
    expect(runPage(page).ran).toEqual([0, ...sizes.map((_size, i) => i + 1)]);
  });

  it.each([
    ['no first-paint slot', '<!--first-paint-->', /first-paint slot/],
    ['no backdrop rule', 'background-image', /no backdrop/],
    ['no favicon link', '<link rel="icon" href="/favicon.ico" />', /no favicon/],
  ])('throws on a page with %s', (_, missing, message) => {
    const page = exportedPage();
    // Each case removes one anchor from the HTML, and the message must name that anchor, so a
    // failure elsewhere does not pass.
    expect(() => pictures({ ...page, html: page.html.replace(missing, '') })).toThrow(message);
  });

  it('throws on a whistle picture that is not an SVG element', () => {
    // The page is intact here, so the picture is the one thing that can be refused.
    expect(() =>
      inlineFirstPaint(exportedPage(), { whistleSvg: '<img src="w.png">', backdropWebp: '' }),
    ).toThrow(/not an SVG/);
  });
});
