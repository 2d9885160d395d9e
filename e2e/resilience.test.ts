// The web app never blanks and never waits without end: screens whose code is gone or cannot
// be fetched, a new build arriving while the app is open, and injected faults in the ringtone,
// the click sounds, motion access and the share sheet.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations, blocking } from './axe';
import {
  launch,
  serveApp,
  serveAppForFile,
  sessionPerTest,
  waitForOfflineReady,
  type Served,
} from './harness';

/**
 * The English text is matched in the tests that launch with en-US. The Spanish test spells out its
 * own, so a change of wording touches both.
 */
const SCREEN_FAILED = 'This screen could not be opened. Check your connection and tap Reload.';

/** Collects the page's uncaught errors from now on. */
function pageErrors(page: Page): string[] {
  // The array is handed back empty and the listener goes on filling it, so a test reads it at its
  // end. Call this before goto, or errors thrown while the page loads are missed.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** A copy of the test build, for a test that changes what the server holds. */
function copyOfBuild(prefix: string): string {
  // mkdtempSync adds random characters to the prefix, so two runs never share a folder. The caller
  // has to remove it.
  const dir = mkdtempSync(join(tmpdir(), prefix));
  // The fallback name is relative, so it is looked up in the working directory. cpSync refuses to
  // copy a folder without recursive.
  cpSync(process.env.E2E_DIST ?? 'dist-e2e', dir, { recursive: true });
  return dir;
}

/** Each lazily loaded screen, how to open it from Home, and what shows once it is open. */
const lazyScreens = [
  { name: 'the pattern list', open: (page: Page) => page.getByTestId('pattern-button').click() },
  {
    name: 'the timer settings',
    open: async (page: Page) => {
      await page.getByTestId('manual').click();
      await page.getByTestId('timer').click();
    },
  },
  {
    name: 'the timed run',
    // Two lazily loaded screens are met on this path: the timer settings first, then the run.
    open: async (page: Page) => {
      // Timer mode is stored: the whistle then opens the run.
      await page.getByTestId('manual').click();
      await page.getByTestId('timer').click();
      // This waits for the settings screen's own failure, so the entry fits a build where that
      // code is gone too. Without the wait the tab could be pressed before the settings are in
      // front.
      await page.getByTestId('failure-message').waitFor();
      // The Whistle tab, pressed while it is in front, returns Home.
      await page.getByTestId('whistleTab').click();
      await page.getByTestId('whistle-button').click();
    },
  },
  { name: 'the Clicker tab', open: (page: Page) => page.getByTestId('clickerTab').click() },
  { name: 'the More tab', open: (page: Page) => page.getByTestId('moreTab').click() },
  {
    name: 'the speaker check',
    open: (page: Page) => page.getByRole('link', { name: 'Check speaker' }).click(),
  },
] as const;

// One stripped copy of the build serves all the tests here. Nothing in them writes to the folder,
// so they can share it and run in any order.
describe('a build whose lazily loaded chunks are gone', () => {
  let dir: string;
  let app: Served;
  const session = sessionPerTest({ lang: 'en-US' });

  before(async () => {
    dir = copyOfBuild('yelvane-no-chunks-');
    // Every script but those the page itself loads: what a page of an older build meets
    // once the server holds a newer one.
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const scripts = join(dir, '_expo', 'static', 'js', 'web');
    // A name found anywhere in index.html counts as loaded by the page itself and stays.
    // Everything else in the folder goes, since no screen may find its code there.
    const removed = readdirSync(scripts).filter((name) => !html.includes(name));
    // Guards the setup: if the export moved its chunks or stopped splitting them, the screens
    // would open normally and the tests below would fail with unclear timeouts. Five is a lower
    // limit, not the exact number.
    assert.ok(removed.length >= 5, `lazy chunks found: ${removed.join(', ')}`);
    for (const name of removed) rmSync(join(scripts, name));
    app = await serveApp(dir);
  });

  after(async () => {
    // The server stops first, so it is not still reading from the folder when that is deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("the message and the notice are in the browser's language", async () => {
    // The shared session is fixed to en-US, so this test launches a browser of its own and has to
    // close it itself.
    const own = await launch({ lang: 'es-ES' });
    try {
      await own.page.goto(app.url);
      await own.page.getByTestId('moreTab').click();
      await own.page
        .getByText('No se ha podido abrir esta pantalla. Comprueba la conexión y pulsa Recargar.')
        .waitFor();
      // The failed screen and the notice can both show this button, and Playwright refuses to wait
      // on a locator that matches several elements. first() settles on one.
      await own.page.getByRole('button', { name: 'Recargar' }).first().waitFor();
      await own.page.getByText('Hay una versión nueva').waitFor();
    } finally {
      await own.close();
    }
  });

  for (const screen of lazyScreens) {
    test(`${screen.name} shows a message with Reload and a notice of the new version; the tabs go on`, async () => {
      const { page } = session;
      const errors = pageErrors(page);
      await page.goto(app.url);
      await page.getByTestId('whistle-button').waitFor();
      // Home is up by now, so the page's main script has run and the screen's chunk is the part
      // that fails.
      await screen.open(page);

      // The speaker check opens over the More tab, whose screen fails as well.
      await page.getByText(SCREEN_FAILED).filter({ visible: true }).waitFor();
      // The visible filter comes before first(): the other way round, first() could pick the
      // button of a failed screen hidden behind this one and the wait would run out.
      await page
        .getByRole('button', { name: 'Reload' })
        .filter({ visible: true })
        .first()
        .waitFor();
      // The code is gone from the server, not out of reach: a new version is offered.
      await page.getByTestId('update-notice').waitFor();

      // The tab bar and Home still work.
      await page.getByTestId('whistleTab').click();
      await page.getByTestId('whistle-button').waitFor();
      assert.ok(await page.getByTestId('whistleTab').isVisible());
      // A failed dynamic import rejects. An empty list shows that the app handled the rejection
      // instead of leaving it uncaught.
      assert.deepEqual(errors, []);
    });
  }

  test('"Reload" on the notice opens the build the server holds now', async () => {
    const { page } = session;
    await page.goto(app.url);
    await page.getByTestId('clickerTab').click();
    await page.getByTestId('update-notice').waitFor();
    // Runs after the wait for the notice, so the notice is part of what axe examines. Findings
    // that blocking() leaves out do not fail the test.
    assert.deepEqual(blocking(await axeViolations(page)), []);
    // Listening starts before the click and is awaited after it; a quick reload could otherwise
    // fire its load event before anyone listens.
    const reloaded = page.waitForEvent('load');
    // The search stays inside the notice because the failed Clicker screen has a "Reload" of its
    // own.
    await page.getByTestId('update-notice').getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await page.getByTestId('whistleTab').waitFor();
  });
});

describe('offline right after a first visit, before the worker is active', () => {
  const served = serveAppForFile();
  const session = sessionPerTest({ lang: 'en-US' });

  test('the Clicker and More tabs say they could not open, and the page stays whole', async () => {
    const { page, context } = session;
    const errors = pageErrors(page);
    await page.goto(served.url);
    await page.getByTestId('whistle-button').waitFor();
    // The connection is cut once Home is up: the main script is loaded, while the code of the two
    // tabs has not been asked for.
    await context.setOffline(true);
    try {
      for (const tab of ['clickerTab', 'moreTab'] as const) {
        await page.getByTestId(tab).click();
        await page.getByText(SCREEN_FAILED).waitFor();
        assert.ok(await page.getByTestId('whistleTab').isVisible(), `${tab}: the tab bar stays`);
      }
      await page.getByTestId('whistleTab').click();
      // count() below does not wait, so it is read after both tabs have failed and Home is back,
      // when a wrongly raised notice would have had its chance to appear.
      await page.getByTestId('whistle-button').waitFor();
      // Offline is no new version.
      assert.equal(await page.getByTestId('update-notice').count(), 0);

      // Back online, "Reload" opens the screen.
      await context.setOffline(false);
      await page.getByTestId('clickerTab').click();
      // The failure message stays on the tab after the connection returns; it takes this press to
      // fetch the code again.
      await page.getByRole('button', { name: 'Reload' }).click();
      await page.getByTestId('clicker-image').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      // Covers a failure while still offline, so the context is not left cut off. Repeating it
      // when already online changes nothing.
      await context.setOffline(false);
    }
  });
});

describe('a new build served while the app is open', () => {
  test('the notice appears; after "Reload" every window runs the new build', async () => {
    // The test rewrites the served files in place, so it needs a folder that no other test reads.
    const dir = copyOfBuild('yelvane-update-');
    const app = await serveApp(dir);
    const own = await launch({ lang: 'en-US', serviceWorkers: 'allow' });
    // Reads the marker from the open document, not from the server, so it tells which build that
    // window runs. The first build has no such tag and counts as '1'.
    const version = (page: Page) =>
      page.evaluate(
        () => document.querySelector('meta[name="test-version"]')?.getAttribute('content') ?? '1',
      );
    try {
      const first = own.page;
      const errors = pageErrors(first);
      await first.goto(app.url);
      await first.getByTestId('whistleTab').waitFor();
      // The worker has to be ready before the second window opens, or that window would load
      // straight from the network with no controller.
      await waitForOfflineReady(first);
      // A second window, which the worker keeps.
      const second = await own.context.newPage();
      await second.goto(app.url);
      await second.getByTestId('whistleTab').waitFor();
      assert.equal(await second.evaluate(() => !!navigator.serviceWorker.controller), true);

      // The next build: a changed page and a service worker listing it.
      const index = join(dir, 'index.html');
      // replace() with a string changes the first match alone and returns the text as it was if
      // '<head>' is not found; version() would then stay at '1' after the reload.
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '<head>',
          '<head><meta name="test-version" content="2">',
        ),
      );
      const { writeServiceWorker } = await import('../scripts/build-web.mjs');
      // Has to follow the edit of index.html, so that the worker is written for the changed page.
      // A browser installs a new worker when the script's bytes differ from the one it has.
      await writeServiceWorker(dir);

      // Coming back to the app makes it look for a newer build.
      await second.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await second.getByTestId('update-notice').waitFor({ timeout: 20_000 });
      // The check was started in the second window alone. Windows of one origin share the worker's
      // registration, so the first has to hear of the new build as well.
      await first.getByTestId('update-notice').waitFor({ timeout: 20_000 });
      await second.getByText('A new version is ready').waitFor();
      // Until someone presses "Reload", both windows must stay on the old build, even with the new
      // one ready.
      assert.equal(await version(first), '1');
      assert.equal(await version(second), '1');

      // Both waits are set up before the single press in the second window, which has to reload
      // the first as well. If either window stays put, its wait times out and Promise.all rejects.
      const reloads = [first, second].map((p) => p.waitForEvent('load'));
      await second.getByTestId('update-notice').getByRole('button', { name: 'Reload' }).click();
      await Promise.all(reloads);
      for (const page of [first, second]) {
        await page.getByTestId('whistleTab').waitFor();
        // Polled, because a page need not have a controller at the very moment its load event
        // fires.
        await page.waitForFunction(() => !!navigator.serviceWorker.controller);
        assert.equal(await version(page), '2');
        assert.equal(await page.getByTestId('update-notice').count(), 0);
      }
      // A registration cannot be passed out of the page, so it is reduced to two booleans there. A
      // missing registration would also give false twice, but the controller check above has ruled
      // that out.
      const workers = await second.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { waiting: !!registration?.waiting, installing: !!registration?.installing };
      });
      assert.deepEqual(workers, { waiting: false, installing: false });
      // A window opened now runs it too.
      const third = await own.context.newPage();
      await third.goto(app.url);
      await third.getByTestId('whistleTab').waitFor();
      assert.equal(await version(third), '2');
      assert.deepEqual(errors, []);
    } finally {
      await own.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// These tests use the ordinary build and put the fault into the page, either by a script that runs
// before the app or through the hooks the test build exposes.
describe('injected faults', () => {
  const served = serveAppForFile();
  const session = sessionPerTest({ lang: 'en-US' });

  async function openHome(page: Page, initScript?: string): Promise<string[]> {
    const errors = pageErrors(page);
    // An init script runs before the page's own scripts at each navigation, so it must be added
    // before goto. Added later, it would miss the load in which the app picks up these browser
    // functions.
    if (initScript) await page.addInitScript(initScript);
    await page.goto(served.url);
    await page.getByTestId('whistle-button').waitFor();
    return errors;
  }

  // A string, so the test's compiler adds no helpers the page does not have.
  const hangingFileRead = `
    const realFetch = window.fetch.bind(window);
    window.fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).startsWith('blob:')
        ? new Promise(() => {})
        : realFetch(input, init);
    window.__shared = [];
    navigator.canShare = () => true;
    navigator.share = (data) => { window.__shared.push(data); return Promise.resolve(); };
  `;

  test('a resume that never settles: the sound-unavailable notice in time, and no tone shown', async () => {
    const { page } = session;
    // Suspended from the start (the tests' browser lets audio start by itself), and never resumed.
    const errors = await openHome(
      page,
      `window.AudioContext = class extends AudioContext {
        constructor(options) { super(options); void this.suspend(); }
        resume() { return new Promise(() => {}); }
      };`,
    );
    await page.getByTestId('continuous').click();
    // The clock starts before the press, so the check below also counts the time of the click. A
    // click of 300 ms and a notice 5,900 ms later would pass the wait but fail at 6,200 ms.
    const pressed = Date.now();
    await page.getByTestId('whistle-button').click();
    await page.getByText('Sound Unavailable').waitFor({ timeout: 6_000 });
    assert.ok(Date.now() - pressed < 6_000);
    const label = await page.getByTestId('output-strip').getAttribute('aria-label');
    // A strip with no label reads as empty text and passes, since no tone is claimed then either.
    assert.doesNotMatch(label ?? '', /tone at/i);
    assert.equal(await page.getByTestId('sounding-bar').count(), 0);
    await page.getByRole('button', { name: 'OK' }).click();
    assert.deepEqual(errors, []);
  });

  test('Create Tone with a read that hangs: Cancel ends the wait, and the wait ends by itself', async () => {
    const { page } = session;
    // Reads of blob: addresses never settle, while other requests go to the real fetch, so the app
    // can still load its screens. The stubbed share would accept a file and record it.
    const errors = await openHome(page, hangingFileRead);
    const overlay = page.getByTestId('loading-modal');

    await page.getByRole('button', { name: 'Create Tone' }).click();
    await overlay.waitFor();
    await overlay.getByRole('button', { name: 'Cancel' }).click();
    await overlay.waitFor({ state: 'detached' });
    // Playwright clicks an element once it can receive the pointer, so reaching the tab shows that
    // no overlay still covers the page.
    await page.getByTestId('clickerTab').click();
    await page.getByTestId('clicker-image').waitFor();
    await page.getByTestId('whistleTab').click();

    // The second round is left alone, so the time limit has to end it instead of Cancel.
    await page.getByRole('button', { name: 'Create Tone' }).click();
    await overlay.waitFor();
    // The read's limit (10 s) passes: the app says what went wrong.
    await page
      .getByText('The tone was made but could not be shared. Please try again.')
      .waitFor({ timeout: 15_000 });
    await overlay.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'OK' }).click();
    // Neither the cancelled round nor the timed-out one may open the share sheet, though the stub
    // was ready to take a file.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared),
      [],
    );
    assert.deepEqual(errors, []);
  });

  test('Create Tone with a render that never answers gives up and says so', async () => {
    const { page } = session;
    const errors = await openHome(page);
    // The hooks exist once the app has run, so they are changed after openHome and not in an init
    // script.
    await page.evaluate(() => {
      const hooks = globalThis.__yelvane!;
      hooks.ringtone.generateRingtoneForFrequency = () => new Promise(() => {});
      // A limit of 1.5 s lets the message come within the default wait.
      hooks.ringtoneLimits.renderMs = 1500;
    });
    await page.getByRole('button', { name: 'Create Tone' }).click();
    // The overlay must be seen first; otherwise the later wait for its removal would pass even if
    // it had never opened.
    await page.getByTestId('loading-modal').waitFor();
    await page.getByText('The tone could not be created. Please try again.').waitFor();
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  test('click sounds that fail to load say so once, and a tap once they can load retries', async () => {
    const { page } = session;
    const errors = await openHome(page);
    // Set before the Clicker tab is opened, so its first load already gets the 404. The test
    // answers these requests itself and the server does not see them.
    await page.route('**/*.mp3', (route) => route.fulfill({ status: 404, body: '' }));
    await page.getByTestId('clickerTab').click();
    // A locator is looked up afresh at each use, so this one serves for the notice appearing,
    // leaving and not returning.
    const notice = page.getByText('The click sound could not be loaded. Tap again to retry.');
    await notice.waitFor();
    await notice.waitFor({ state: 'detached', timeout: 5_000 });
    // Taps while the sound still cannot load: silent, and nothing more is said.
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('clicker-image').click();
      // Silence gives no event to wait for. The pause gives each tap's load time to fail and a
      // repeated notice time to show.
      await page.waitForTimeout(300);
    }
    assert.equal(await notice.count(), 0, 'said once');

    await page.unroute('**/*.mp3');
    // This tap starts the load again, and the next one has to sound. The waits between them poll,
    // as loading takes an unknown time.
    await page.getByTestId('clicker-image').click();
    await page.waitForFunction(() => (globalThis.__yelvane?.soundPlayer?.loaded.length ?? 0) > 0);
    await page.getByTestId('clicker-image').click();
    // The tap after the load sounds.
    await page.waitForFunction(() => (globalThis.__yelvane?.soundPlayer?.plays.length ?? 0) >= 1);
    assert.deepEqual(errors, []);
  });

  test('refused motion access is named as such, with how to allow it', async () => {
    const { page } = session;
    // Some browsers have no requestPermission, so the script defines one. It resolves with
    // 'denied', as a refusal does, and does not reject.
    const errors = await openHome(
      page,
      `DeviceMotionEvent.requestPermission = () => Promise.resolve('denied');`,
    );
    await page.getByTestId('manual').click();
    await page.getByTestId('timer').click();
    await page.getByTestId('motion-switch').click();
    // Names are matched as case-insensitive parts by default; exact keeps other links containing
    // "done" out.
    await page.getByRole('link', { name: 'Done', exact: true }).click();
    await page.getByTestId('whistle-button').click();
    await page.getByTestId('overlay').waitFor();
    // The start and the end are fixed, while the middle is left open for the advice on where to
    // allow it.
    await page.getByText(/^Motion access was refused: .*choose Allow when asked\.$/).waitFor();
    assert.equal(await page.getByText(/No motion sensor/).count(), 0);
    await page.keyboard.press('Escape');
    await page.getByTestId('overlay').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  test('a second share press while the first share is open does nothing', async () => {
    const { page } = session;
    // The share never settles, so the first one is still open when the second press comes.
    const errors = await openHome(
      page,
      `window.__shares = 0;
      navigator.canShare = () => true;
      navigator.share = () => { window.__shares += 1; return new Promise(() => {}); };`,
    );
    await page.getByTestId('moreTab').click();
    await page.getByTestId('share-row').click();
    await page.getByTestId('share-row').click();
    // No event marks a press that does nothing, so half a second is allowed for a second share or
    // a toast to show up.
    await page.waitForTimeout(500);
    assert.equal(
      await page.evaluate(() => (window as unknown as { __shares: number }).__shares),
      1,
    );
    assert.equal(await page.getByTestId('share-toast').count(), 0, 'nothing copied instead');
    assert.deepEqual(errors, []);
  });
});
