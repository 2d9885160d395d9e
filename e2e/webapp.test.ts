// The web build as an installed app: addresses and history, titles, offline start,
// installability, every screen size, and the production export.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  launch,
  layoutSettled,
  serveApp,
  serveAppForFile,
  sessionPerTest,
  waitForOfflineReady,
  type Session,
} from './harness';

/**
 * Most tests take their address from this shared server. The version test and the production test
 * start a server of their own, because each serves another directory.
 */
const served = serveAppForFile();
/**
 * Service workers are allowed here because the offline test depends on one. Tests take `page` out
 * of the session inside their own body, not while the file loads.
 */
const session = sessionPerTest({ lang: 'en-US', serviceWorkers: 'allow' });

/** Collects the page's Content-Security-Policy violations from its first script on. */
async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script applies to navigations that come after it is added, so call this before
  // `openAt`. It runs again in each new document and starts a fresh list there, so the returned
  // function reports on the current document and forgets violations from pages left behind.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  return () =>
    page.evaluate(() => (globalThis as unknown as { __cspViolations: string[] }).__cspViolations);
}

/**
 * The whistle tab is the sign that the app has mounted, whichever address was opened. It does not
 * prove that the wanted screen is up, so callers wait for that screen's own element afterwards.
 * `path` is appended to the server's address and must start with a slash.
 */
async function openAt(page: Page, path = '/') {
  await page.goto(served.url + path);
  await page.getByTestId('whistleTab').waitFor();
}

async function waitForPath(page: Page, path: string) {
  // Moves inside the app change the address without a page load, so this polls `location` instead
  // of waiting for a navigation. It compares the path alone; a query or hash does not matter.
  await page.waitForFunction((wanted) => location.pathname === wanted, path);
}

async function waitForTitle(page: Page, title: string) {
  await page.waitForFunction((wanted) => document.title === wanted, title);
}

describe('addresses and history', () => {
  // `open` reaches the screen by clicks inside the app, so the history entry that Back removes is
  // the app's own and not one made by `goto`. `shown` is a test id that exists while the screen is
  // open and goes away with it.
  const screens = [
    {
      name: 'the pattern list',
      path: '/patterns',
      title: 'Pattern · Yelvane',
      open: (page: Page) => page.getByTestId('pattern-button').click(),
      shown: 'pattern-check',
    },
    {
      name: 'the timer settings',
      path: '/timer',
      title: 'Timer · Yelvane',
      open: async (page: Page) => {
        await page.getByTestId('timer').click();
      },
      shown: 'delay-picker',
    },
    {
      name: 'the instructions',
      path: '/instructions',
      title: 'Instructions · Yelvane',
      open: async (page: Page) => {
        await page.getByTestId('moreTab').click();
        await page.getByTestId('instructions-row').click();
      },
      shown: 'instructions-page',
    },
  ] as const;

  for (const screen of screens) {
    test(`Back from ${screen.name} returns to the screen beneath, and the address follows`, async () => {
      const { page } = session;
      // This puts a blank entry beneath the app in the browser's history. If Back left the app it
      // would land there, which the later check on `page.url()` can tell apart from a move between
      // screens.
      await page.goto('about:blank');
      await openAt(page);
      await waitForTitle(page, 'Whistle · Yelvane');
      await screen.open(page);
      await page.getByTestId(screen.shown).waitFor();
      await waitForPath(page, screen.path);
      await waitForTitle(page, screen.title);

      await page.goBack();
      await page.getByTestId(screen.shown).waitFor({ state: 'detached' });
      // The instructions are opened from the More tab, so Back uncovers `/more`. The other two are
      // opened from the whistle's screen and uncover `/`.
      const beneath = screen.path === '/instructions' ? '/more' : '/';
      await waitForPath(page, beneath);
      assert.notEqual(page.url(), 'about:blank', 'Back stays inside the app');
      const expectedScreen = beneath === '/more' ? 'instructions-row' : 'whistle-button';
      assert.ok(await page.getByTestId(expectedScreen).isVisible());
    });
  }

  test('a reload on /patterns shows the pattern list with Home beneath', async () => {
    const { page } = session;
    await openAt(page, '/patterns');
    await page.getByTestId('pattern-check').waitFor();
    await page.reload();
    await page.getByTestId('pattern-check').waitFor();
    await waitForTitle(page, 'Pattern · Yelvane');
    // The app was entered at `/patterns`, so no earlier click put Home in the history. "Done" must
    // still lead there.
    await page.getByRole('link', { name: 'Done', exact: true }).click();
    await page.getByTestId('whistle-button').waitFor();
    await waitForPath(page, '/');
  });

  test('each tab has its address, with its first screen', async () => {
    const { page } = session;
    await openAt(page, '/clicker');
    await page.getByTestId('clicker-image').waitFor();
    await waitForTitle(page, 'Clicker · Yelvane');
    await openAt(page, '/more');
    await page.getByTestId('instructions-row').waitFor();
    await waitForTitle(page, 'Info · Yelvane');
  });

  test('the timed run never starts from an address: /run and unknown addresses lead Home', async () => {
    const { page } = session;
    for (const path of ['/run', '/no-such-screen']) {
      await openAt(page, path);
      // `count()` reads the page at once without waiting, so the Home screen has to be up before
      // the absence of the overlay means anything.
      await page.getByTestId('whistle-button').waitFor();
      assert.equal(await page.getByTestId('overlay').count(), 0, `${path} shows no run`);
    }
  });
});

describe('installable and offline', () => {
  test('Chromium reports no installability errors, and the manifest names the app', async () => {
    const { page } = session;
    await openAt(page);
    // Installability is reported through the DevTools protocol, which Playwright reaches by a raw
    // session on Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The check reads the manifest and its icons; it settles once they have loaded.
    await page.waitForLoadState('networkidle');
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, []);
    // This `fetch` runs in Node, not in the page, so the answer comes from the server and not from
    // the service worker's cache.
    const manifest = await (await fetch(`${served.url}/manifest.webmanifest`)).json();
    assert.equal(manifest.display, 'standalone');
    assert.ok(manifest.icons.some((i: { purpose: string }) => i.purpose === 'maskable'));
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    assert.equal((await fetch(served.url + touchIcon)).status, 200);
  });

  test('after one visit the app starts offline on any address, and the whistle sounds', async () => {
    const { page, context } = session;
    await openAt(page);
    // The network may be cut only after this wait. Going offline earlier could leave the reload
    // without all its files.
    await waitForOfflineReady(page);

    await context.setOffline(true);
    try {
      await page.reload();
      await page.getByTestId('whistle-button').waitFor();
      // The kept answers keep the isolation headers, so the training log's database opens.
      assert.equal(await page.evaluate(() => globalThis.crossOriginIsolated), true);
      // `goto` loads a whole document, unlike a click on a tab. Neither this address nor
      // `/patterns` was opened while online, so both must be answered from what the single visit
      // to `/` kept.
      await page.goto(`${served.url}/training-log`);
      await page.getByText('No sessions yet').waitFor();
      await page.goto(`${served.url}/patterns`);
      await page.getByTestId('pattern-check').waitFor();
      await page.getByRole('link', { name: 'Done', exact: true }).click();
      const button = page.getByTestId('whistle-button');
      await button.waitFor();
      // In continuous mode the tone goes on after the click is released, which leaves time to
      // measure it. In manual mode it would stop with the release.
      await page.getByTestId('continuous').click();
      await button.click();
      const level = await page.evaluate(async () => {
        const hooks = globalThis.__yelvane!;
        // The audio output may appear some time after the click, so it is polled for up to five
        // seconds. If it stays missing, the result is `-Infinity`, which fails the level check
        // below with its message instead of throwing inside the page.
        const deadline = Date.now() + 5000;
        while (!hooks.audioOutput && Date.now() < deadline) {
          await new Promise((r) => setTimeout(r, 50));
        }
        const { audioContext, audioOutput } = hooks;
        if (!audioContext || !audioOutput) return -Infinity;
        const analyser = audioContext.createAnalyser();
        analyser.fftSize = 2048;
        audioOutput.connect(analyser);
        // The analyser hears sound from the moment it is connected. The window of 2048 samples
        // lasts about 43 ms at 48 kHz, so 300 ms fills it with the tone.
        await new Promise((r) => setTimeout(r, 300));
        const samples = new Float32Array(analyser.fftSize);
        analyser.getFloatTimeDomainData(samples);
        // The result is the largest absolute sample, where 1 is full scale. The limit of 0.05 is
        // about -26 dBFS, well above silence.
        return Math.max(...samples.map(Math.abs));
      });
      assert.ok(level > 0.05, `the whistle sounds offline (peak ${level})`);
      // It pulses while it sounds.
      await button.click({ force: true });

      // The click sounds come from the kept files too.
      const clickOk = await page.evaluate(async () => {
        const sounds = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.endsWith('.mp3'));
        return sounds.length === 0 || (await fetch(sounds[0]!)).ok;
      });
      assert.ok(clickOk);
    } finally {
      // The offline state belongs to the context and outlasts a failed assertion, so it is undone
      // here in every case.
      await context.setOffline(false);
    }
  });

  test('a new version takes over whole at the next start, never mixed with the old', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yelvane-versions-'));
    // The test rewrites the build while it is being served, so it works on a temporary copy and
    // leaves the shared build as it was. It also has its own browser, since it closes windows to
    // let the new version in.
    cpSync(process.env.E2E_DIST ?? 'dist-e2e', dir, { recursive: true });
    const app = await serveApp(dir);
    const own = await launch({ serviceWorkers: 'allow' });
    try {
      // The build as copied has no such tag and so counts as version 1. The tag is added further
      // down, with the content 2.
      const version = (page: Page) =>
        page.evaluate(
          () => document.querySelector('meta[name="test-version"]')?.getAttribute('content') ?? '1',
        );
      await own.page.goto(app.url);
      await own.page.getByTestId('whistleTab').waitFor();
      await waitForOfflineReady(own.page);

      // The next build: a changed page and a service worker listing it.
      const index = join(dir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '<head>',
          '<head><meta name="test-version" content="2">',
        ),
      );
      const { writeServiceWorker } = await import('../scripts/build-web.mjs');
      // The service worker is written after the page, because it has to be made from the changed
      // `index.html`. In the other order it would describe the old page.
      await writeServiceWorker(dir);

      // While a window of the old version is open, new windows still get the old one whole.
      const second = await own.context.newPage();
      await second.goto(app.url);
      await second.getByTestId('whistleTab').waitFor();
      assert.equal(await version(second), '1');
      let waiting = false;
      // Installing the new worker takes a while, so its state is polled up to 50 times with 200 ms
      // between, about ten seconds. A waiting worker is installed but does not yet control any
      // window.
      for (let attempt = 0; attempt < 50 && !waiting; attempt++) {
        waiting = await second.evaluate(
          async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
        );
        if (!waiting) await second.waitForTimeout(200);
      }
      assert.ok(waiting, 'the new version waits while the old one is open');
      await second.close();

      // Every old window closed: the next start is the new version.
      const third = await own.context.newPage();
      await own.page.close();
      await third.goto('about:blank');
      let shown = '1';
      for (let attempt = 0; attempt < 20 && shown !== '2'; attempt++) {
        await third.goto(app.url);
        await third.getByTestId('whistleTab').waitFor();
        shown = await version(third);
        // A window showing the old version would itself keep the old worker in charge. Each failed
        // try therefore goes back to the blank page and waits 250 ms there before starting the app
        // again.
        if (shown !== '2') await third.goto('about:blank').then(() => third.waitForTimeout(250));
      }
      assert.equal(shown, '2');
    } finally {
      // The browser goes first, then the server, then the directory, so that nothing is still
      // reading from something already removed.
      await own.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the page runs with its security policy and no violation', async () => {
    const { page } = session;
    const violations = await watchPolicyViolations(page);
    await openAt(page);
    await page.getByTestId('moreTab').click();
    await page.getByTestId('instructions-row').click();
    await page.getByTestId('instructions-page').waitFor();
    await page.getByTestId('clickerTab').click();
    await page.getByTestId('clicker-image').click();
    // Violations are reported by events that may come after the click, so they get a moment to
    // arrive before the list is read.
    await page.waitForTimeout(300);
    assert.deepEqual(await violations(), []);
    // Own scripts, the page's own inline one by its digest, and WebAssembly compiled from them.
    const response = await fetch(served.url);
    // The pattern matches the first script tag without attributes. The digest covers the exact
    // text between the tags, spaces and line breaks included, because the browser hashes the same
    // text.
    const inline = /<script>([\s\S]*?)<\/script>/.exec(await response.text())?.[1] ?? '';
    const digest = createHash('sha256').update(inline).digest('base64');
    const policy = response.headers.get('content-security-policy') ?? '';
    const scripts = policy.split('; ').find((directive) => directive.startsWith('script-src'));
    // The whole directive is compared, so an added source fails the test as surely as a missing
    // one.
    assert.equal(scripts, `script-src 'self' 'sha256-${digest}' 'wasm-unsafe-eval'`);
    assert.equal(await page.evaluate(() => globalThis.crossOriginIsolated), true);
  });
});

/** Colour of a screenshot's pixel, from a PNG of the page decoded in the page itself. */
async function pixels(page: Page, points: [number, number][]): Promise<number[][]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, points: at }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      // Points are given in CSS pixels while the screenshot has device pixels. On a 320 px window
      // at density 2 the image is 640 px wide, the scale is 2, and the point (10, 20) is read at
      // (20, 40).
      const scale = image.width / innerWidth;
      return at.map(([x, y]) => [
        ...g.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3),
      ]);
    },
    { data: shot, points },
  );
}

/** Elements whose text is cut: wider content than box, shown on screen. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => {
        // Elements with children are skipped, so a cut text is reported once, by the innermost
        // element that holds it.
        if (!el.textContent?.trim() || el.children.length > 0) return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden') return false;
        // A screen's title gives way to its header's back control, shortened with an ellipsis.
        const title =
          el.getAttribute('role') === 'heading' && el.getAttribute('aria-level') === '1';
        if (title && style.textOverflow === 'ellipsis') return false;
        // Both widths are rounded to whole pixels, so one pixel of difference is allowed: in a box
        // of 60, content of 61 passes and 62 is reported. With `overflow: visible` the text runs
        // past its box but is not cut.
        return el.scrollWidth > el.clientWidth + 1 && style.overflow !== 'visible';
      })
      .map((el) => el.textContent ?? ''),
  );
}

/** True where a pixel is a plain band: black, or the browser's light grey. */
const isBand = ([r, g, b]: number[]) =>
  (r! < 4 && g! < 4 && b! < 4) || (r! > 235 && g! > 235 && b! > 235);

describe('every screen size', () => {
  const sizes = [
    [320, 568],
    [430, 932],
    [768, 1024],
    [1280, 800],
  ] as const;

  for (const [width, height] of sizes) {
    test(`${width}×${height}: the backdrop covers the screen, labels sit below icons, nothing is cut`, async () => {
      const { page } = session;
      await page.setViewportSize({ width, height });
      await openAt(page);
      for (const [tab, shown] of [
        ['whistleTab', 'whistle-button'],
        ['clickerTab', 'clicker-image'],
      ] as const) {
        await page.getByTestId(tab).click();
        await page.getByTestId(shown).waitFor();
        await layoutSettled(page);
        // Left and right edges of the window at mid-height, and the corners above the tab bar.
        const tabTop = (await page.getByTestId('whistleTab').boundingBox())!.y;
        const samples = await pixels(page, [
          [1, height / 2],
          [width - 2, height / 2],
          [1, tabTop - 4],
          [width - 2, tabTop - 4],
          [width / 2, tabTop - 4],
        ]);
        // Comparing the offending samples with an empty list, instead of counting them, puts their
        // colours in the failure.
        assert.deepEqual(
          samples.filter(isBand),
          [],
          `${tab} at ${width}×${height}: no band in ${JSON.stringify(samples)}`,
        );
        assert.deepEqual(await clippedTexts(page), [], `${tab}: clipped text`);
      }
      const layout = await page.getByTestId('clickerTab').evaluate((tab) => {
        const [icon, label] = [tab.firstElementChild!, tab.lastElementChild!].map((e) =>
          e.getBoundingClientRect(),
        );
        return { iconBottom: icon!.bottom, labelTop: label!.top };
      });
      assert.ok(layout.labelTop >= layout.iconBottom - 1, 'tab label below its icon');
      const column = (await page.getByTestId('app-column').boundingBox())!;
      // Upright, a phone's width; wider than tall, two phones' side by side.
      const widest = width > height ? 960 : 480;
      assert.ok(column.width <= widest, `the app keeps a column of ${widest} px at most`);
      assert.ok(Math.abs(column.x + column.width / 2 - width / 2) <= 1, 'the column is centred');
    });
  }

  test('the Clicker heading keeps its contrast on a desktop window', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 800 });
    await openAt(page, '/clicker');
    const heading = page.getByText('Click To Activate');
    await heading.waitFor();
    await layoutSettled(page);
    const box = (await heading.boundingBox())!;
    // The backdrop just beside the heading's text, against its white.
    const [beside] = await pixels(page, [[box.x + 2, box.y + 2]]);
    // This is the WCAG relative luminance: each sRGB channel is made linear, then weighted by how
    // bright the eye sees it.
    const lum = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const [r, g, b] = beside!;
    const l = 0.2126 * lum(r!) + 0.7152 * lum(g!) + 0.0722 * lum(b!);
    // White has luminance 1, hence 1 + 0.05 on top. A ratio of 4.5 needs a backdrop luminance of
    // about 0.183 or less: a grey of 118 in each channel gives about 0.181 and passes at 4.54.
    const ratio = 1.05 / (l + 0.05);
    assert.ok(ratio >= 4.5, `contrast ${ratio.toFixed(2)}:1`);
  });

  for (const lang of ['en-US', 'es-ES', 'it-IT', 'nl-NL', 'pt-PT']) {
    test(`320 px wide in ${lang}: no label is cut on any screen`, async () => {
      // The language is set when the browser is launched, so each one needs a session of its own
      // instead of the shared one.
      const own: Session = await launch({ lang });
      try {
        const { page } = own;
        await page.setViewportSize({ width: 320, height: 568 });
        for (const [path, shown] of [
          ['/', 'whistle-button'],
          ['/timer', 'delay-picker'],
          ['/patterns', 'pattern-list'],
          ['/clicker', 'clicker-image'],
          ['/more', 'instructions-row'],
        ] as const) {
          await page.goto(served.url + path);
          await page.getByTestId(shown).waitFor();
          // Widths are measured after the layout has settled, since a text measured midway could
          // look cut, or not yet cut.
          await layoutSettled(page);
          assert.deepEqual(await clippedTexts(page), [], `${lang} ${path}`);
        }
      } finally {
        await own.close();
      }
    });
  }
});

describe('first paint', () => {
  test('before any script runs the page shows the dark backdrop and the whistle, never white', async () => {
    const { page } = session;
    // The app's script has not arrived (still on its way): what shows is the page alone.
    await page.route('**/_expo/**', () => new Promise<void>(() => undefined));
    // `goto` normally waits for the `load` event, which the held scripts could keep from firing.
    await page.goto(served.url, { waitUntil: 'domcontentloaded' });
    const whistle = page.locator('.first-paint-whistle');
    await whistle.waitFor();
    const box = (await whistle.boundingBox())!;
    assert.ok(box.width >= 100 && box.height >= 100, 'the whistle is drawn at its size');
    const [corner, centre] = await pixels(page, [
      [2, 2],
      [box.x + box.width / 2, box.y + box.height / 2],
    ]);
    // The mean of the three channels, from 0 to 255: (30, 40, 50) gives 40 and counts as dark
    // under the limit of 60.
    const brightness = (c: number[]) => (c[0]! + c[1]! + c[2]!) / 3;
    assert.ok(brightness(corner!) < 60, `dark backdrop ${JSON.stringify(corner)}`);
    assert.ok(brightness(centre!) > 100, `the whistle shows ${JSON.stringify(centre)}`);
  });
});

describe("the app's own code", () => {
  test('is fetched beside the entry scripts, before any of them has run', async () => {
    const { page } = session;
    // No entry script ever runs, so only the page itself can ask for the app's chunk.
    await page.route(/\/(index|__common)-[0-9a-f]+\.js$/, (route) => route.abort());
    // The wait is set up before the navigation and awaited after it. Started later, it could miss
    // a request already sent.
    const appChunk = page.waitForRequest(/\/mountApp-[0-9a-f]+\.js$/, { timeout: 10_000 });
    await page.goto(served.url);
    await appChunk;
    await page.unrouteAll();
  });

  test('is fetched only once the first contentful paint is drawn', async () => {
    const { page } = session;
    const scripts: string[] = [];
    // The listener has to be in place before `goto`, or the earliest scripts, the ones this test
    // is about, would be missing from the list.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await page.goto(served.url);
    await page.getByTestId('whistle-button').waitFor();
    const early = await page.evaluate((urls) => {
      // Paint and resource times both count from the start of the same navigation, so they can be
      // compared directly. A script without a timing entry is left out of the comparison.
      const paint = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
      return urls.filter((url) => {
        const entry = performance.getEntriesByName(url)[0] as PerformanceResourceTiming | undefined;
        return entry !== undefined && entry.startTime < paint;
      });
    }, scripts);
    // With no scripts recorded, `early` would be empty as well and the next check would prove
    // nothing.
    assert.ok(scripts.length > 0, 'the page fetched scripts');
    assert.deepEqual(early, []);
  });
});

describe('pictures at the screen density', () => {
  for (const density of [2, 3]) {
    test(`a ${density}x screen loads the @${density}x pictures`, async () => {
      // The pixel density is fixed at launch, so each density gets its own browser.
      const own = await launch({ deviceScaleFactor: density });
      try {
        const pictures: string[] = [];
        own.page.on('request', (r) => {
          if (r.resourceType() === 'image' && /\/(assets\/src|images)\//.test(r.url()))
            pictures.push(r.url());
        });
        await own.page.goto(served.url);
        await own.page.getByTestId('whistle-button').waitFor();
        // Pictures may still be requested after the whistle button appears, so the list is read
        // once the network is quiet.
        await own.page.waitForLoadState('networkidle');
        const names = pictures.map((u) => u.split('/').pop()!);
        // The page's backdrop is the WebP of index.html's style, never the app's PNG.
        assert.deepEqual(
          names.filter((n) => n.startsWith('backdrop') || n.startsWith('background')),
          [`backdrop@${density}x.webp`],
        );
        // The whistle is its SVG at every density, the one index.html preloads.
        assert.deepEqual(
          names.filter((n) => n.startsWith('whistle')),
          ['whistle.svg'],
        );
        for (const name of ['dogbone', 'increment']) {
          const loaded = names.filter((n) => n.startsWith(`${name}.`));
          // `every` is true for an empty list, so this check has to come first.
          assert.ok(loaded.length > 0, `${name} loaded`);
          assert.ok(
            loaded.every((n) => n.includes(`@${density}x.`)),
            `${name}: ${loaded.join(', ')}`,
          );
        }
      } finally {
        await own.close();
      }
    });
  }
});

describe('the production export', () => {
  const dir = process.env.E2E_PRODUCTION_DIST ?? 'dist';

  function files(path: string): string[] {
    // Walks the directory tree and returns the paths of its files. A path that is itself a file
    // comes back as a list of one.
    return statSync(path).isDirectory()
      ? readdirSync(path).flatMap((name) => files(join(path, name)))
      : [path];
  }

  test('built right after the test flavour, it carries no test hooks', async () => {
    const scripts = files(dir).filter((f) => f.endsWith('.js'));
    assert.ok(scripts.length > 0, `${dir} holds a web export`);
    for (const file of scripts) {
      // The optional backslashes let the pattern find the flag both as plain JSON and as JSON
      // escaped inside a script's string. A flag set to `false` is accepted.
      assert.doesNotMatch(readFileSync(file, 'utf8'), /\\?"testHooks\\?":\s*true/, file);
    }
    const app = await serveApp(dir);
    const own = await launch();
    try {
      await own.page.goto(app.url);
      await own.page.getByTestId('whistleTab').waitFor();
      // The search above covers the text of the scripts; this covers their effect. It comes after
      // the tab is shown, when the app's code has run and would have set the global.
      assert.equal(await own.page.evaluate(() => '__yelvane' in globalThis), false);
    } finally {
      await own.close();
      await app.close();
    }
  });
});
