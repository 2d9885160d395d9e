// What the app does when the browser's audio, touch handling or share sheet misbehave.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { analyticsEvents, serveAppForFile, sessionPerTest, settled } from './harness';

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' });

/**
 * The error listener and the init script go on before navigation, so errors raised during load are
 * caught and the stubs exist before the app's own scripts run. The returned array is live: later
 * page errors are still pushed into it, which is why tests assert it is empty at their very end.
 */
async function openHome(page: Page, initScript?: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  if (initScript) await page.addInitScript(initScript);
  await page.goto(served.url);
  await page.getByTestId('frequency-input').waitFor();
  return errors;
}

/** Loudness (RMS) of what the app sends to its output, over a short window. */
function outputLevel(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { audioContext, audioOutput } = globalThis.__yelvane!;
    // Without a context or output node the level reads as 0, which counts as silence, so a caller
    // waiting for sound keeps polling instead of failing here.
    if (!audioContext || !audioOutput) return 0;
    const analyser = audioContext.createAnalyser();
    analyser.fftSize = 2048;
    audioOutput.connect(analyser);
    await new Promise((r) => setTimeout(r, 150));
    const samples = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(samples);
    // Naming the analyser removes just this connection; a bare disconnect() would also cut the
    // output off from its other destinations.
    audioOutput.disconnect(analyser);
    let sum = 0;
    samples.forEach((s) => (sum += s * s));
    return Math.sqrt(sum / samples.length);
  });
}

/** Asserts that the output comes to sound (audio starts once the browser has resumed it). */
async function assertSounds(page: Page, message: string): Promise<void> {
  // The predicate and the assertion share one threshold and must change together. An RMS of 0.05
  // is a sine of amplitude about 0.07. The level is asserted again afterwards so that a failure
  // reports what was last measured.
  const level = await settled(
    () => outputLevel(page),
    (l) => l > 0.05,
  );
  assert.ok(level > 0.05, `${message}: level ${level}`);
}

/**
 * Answers viewport coordinates, the kind that raw mouse and touch input take. A box at x 100, 80
 * wide, gives x 140. Raw input does not wait for an element as locator clicks do, so the wait
 * happens here.
 */
async function centreOf(page: Page, testID: string): Promise<{ x: number; y: number }> {
  await page.getByTestId(testID).waitFor();
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Goes through the DevTools protocol so that a finger can stay down while other checks run, with
 * start and end sent separately. The protocol wants an empty point list on touchEnd: it lists the
 * fingers still touching, and here none is left.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchEnd',
  at: { x: number; y: number },
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y, id: 1 }],
  });
}

/** What a phone browser raises on a long touch; true when the app held its menu back. */
function longTouchMenu(page: Page, testID: string, at: { x: number; y: number }): Promise<boolean> {
  return page.evaluate(
    ({ id, x, y }) => {
      const target = document.querySelector(`[data-testid="${id}"]`);
      // The event starts at the innermost element under the finger, as a real one would, and
      // bubbles up to whichever ancestor handles it. The element with the test id is the fallback
      // when the point hits nothing.
      const inner = document.elementFromPoint(x, y) ?? target;
      const event = new MouseEvent('contextmenu', {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
      });
      // Dispatch is synchronous, so defaultPrevented is settled on the next line. It can become
      // true only because the event was created cancelable.
      inner?.dispatchEvent(event);
      return event.defaultPrevented;
    },
    { id: testID, ...at },
  );
}

describe('a long touch on a phone browser', () => {
  test('keeps a held manual whistle sounding, without the menu, until the finger lifts', async () => {
    const { page } = session;
    await openHome(page);
    const cdp = await page.context().newCDPSession(page);
    const at = await centreOf(page, 'whistle-button');

    await touch(cdp, 'touchStart', at);
    await assertSounds(page, 'the whistle sounds while held');

    // The finger is still down here: the menu event falls in the middle of the hold, and the level
    // measured 700 ms later shows whether it ended the sound.
    assert.equal(await longTouchMenu(page, 'whistle-button', at), true, 'no long-press menu');
    await page.waitForTimeout(700);
    assert.ok((await outputLevel(page)) > 0.05, 'still sounding after the long touch');

    await touch(cdp, 'touchEnd', at);
    await page.waitForTimeout(100);
    // The analyser's own 150 ms wait adds to the 100 ms above, leaving the tone about a quarter of
    // a second to fade. The limit of 0.001 is -60 dB relative to full scale.
    assert.ok((await outputLevel(page)) < 0.001, 'silent once the finger lifts');
    // The menu event in mid-hold must not split the press in two: one hold is one report.
    const played = (await analyticsEvents(page)).filter((e) => e.name === 'whistle_played');
    assert.equal(played.length, 1);
  });

  // Chromium has no -webkit-touch-callout (a WebKit property), so only the selection shows here.
  test('selects no text on the whistle, the clicker or the bones', async () => {
    const { page } = session;
    await openHome(page);
    // Reads the computed style, so the check holds whether the value comes from an inline style or
    // a stylesheet.
    const look = (testID: string) =>
      page.getByTestId(testID).evaluate((el) => {
        const style = getComputedStyle(el);
        return { userSelect: style.userSelect };
      });
    const expected = { userSelect: 'none' };
    assert.deepEqual(await look('whistle-button'), expected);
    for (const preset of ['1', '2', '3', '4'])
      assert.deepEqual(await look(`preset-${preset}`), expected, `preset ${preset}`);
    await page.getByTestId('clickerTab').click();
    await page.getByTestId('clicker-image').waitFor();
    assert.deepEqual(await look('clicker-image'), expected);

    const cdp = await page.context().newCDPSession(page);
    const at = await centreOf(page, 'clicker-image');
    await touch(cdp, 'touchStart', at);
    assert.equal(await longTouchMenu(page, 'clicker-image', at), true, 'no menu on the clicker');
    await touch(cdp, 'touchEnd', at);
  });
});

/**
 * Each script also removes the prefixed constructor, since an app falling back to
 * webkitAudioContext would otherwise still find working audio.
 */
const noWebAudio = {
  missing: 'delete window.AudioContext; delete window.webkitAudioContext;',
  throwing: `window.AudioContext = function () { throw new DOMException('blocked', 'NotSupportedError'); };
    delete window.webkitAudioContext;`,
};

describe('no working Web Audio', () => {
  for (const [how, script] of Object.entries(noWebAudio)) {
    test(`AudioContext ${how}: the app stays usable and says once that there is no sound`, async () => {
      const { page } = session;
      const errors = await openHome(page, script);
      // The locator is evaluated afresh at each use, so the same one serves to await the notice,
      // to see it go, and to count it at the end.
      const notice = page.getByText('Sound is not available in this browser', { exact: false });

      // Told as soon as the app finds out: while it prepares audio after load, or at the first press.
      const toldAtLoad = await notice.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      );
      if (!toldAtLoad) {
        await page.getByTestId('whistle-button').click();
        await notice.waitFor();
      }
      await page.getByRole('button', { name: 'OK' }).click();
      // The notice has to be gone from the page before the presses below; otherwise the final
      // count of zero could not tell a leftover from a second notice.
      await notice.waitFor({ state: 'detached' });

      // These presses run through both tabs, the continuous switch and the second clicker button,
      // so that each path into audio meets the missing context after the user has already been
      // told.
      await page.getByTestId('whistle-button').click();
      await page.getByTestId('continuous').click();
      await page.getByTestId('whistle-button').click();
      await page.getByTestId('whistle-button').click();
      await page.getByTestId('clickerTab').click();
      await page.getByTestId('clicker-image').click();
      await page.getByTestId('clicker-button-2').click();
      await page.getByTestId('clicker-image').click();
      assert.ok(await page.getByText('Click to activate', { exact: false }).isVisible());
      await page.getByTestId('whistleTab').click();
      await page.getByTestId('whistle-button').click();

      assert.equal(await notice.count(), 0, 'told once only');
      assert.deepEqual(errors, []);
      const played = (await analyticsEvents(page)).filter((e) => e.name === 'whistle_played');
      assert.deepEqual(played, [], 'nothing sounded, so nothing is reported');
    });
  }
});

describe('a resume() that rejects', () => {
  // The first `broken` contexts never run: suspended for good, and every resume() refused.
  const brokenContexts = (broken: number) => `{
    const Real = window.AudioContext;
    let made = 0;
    window.AudioContext = class extends Real {
      constructor(...args) {
        super(...args);
        if (made++ < ${broken}) {
          super.suspend();
          Object.defineProperty(this, 'state', { get: () => 'suspended' });
          this.resume = () => Promise.reject(new DOMException('refused', 'InvalidStateError'));
        }
      }
    };
  }`;

  test('once: the next press sounds on a fresh context', async () => {
    const { page } = session;
    // With a limit of 1, the first context is made at count 0 and is broken (0 < 1); the second is
    // made at count 1 and works.
    const errors = await openHome(page, brokenContexts(1));
    const at = await centreOf(page, 'whistle-button');
    // Raw mouse presses act at the pointer's current position, so it must be over the button
    // first.
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Holding for 200 ms gives the rejected resume() time to reach the app before the next press
    // begins.
    await page.waitForTimeout(200);
    await page.mouse.up();
    // The second press is held while the level is measured, because releasing it would end the
    // sound.
    await page.mouse.down();
    await assertSounds(page, 'the second press sounds');
    await page.mouse.up();
    assert.deepEqual(errors, []);
  });

  test('again on the fresh context: the app says there is no sound', async () => {
    const { page } = session;
    // No count reaches Infinity, so replacing the context does not help: each new one refuses as
    // well.
    const errors = await openHome(page, brokenContexts(Infinity));
    // One click is several gestures (pointer, mouse, click): each use tries afresh.
    await page.getByTestId('whistle-button').click();
    await page.getByText('Sound is not available in this browser', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('whistle-button').click();
    assert.equal(await page.getByRole('button', { name: 'OK' }).count(), 0, 'told once only');
    assert.deepEqual(errors, []);
  });
});

// Unlike a rejection, a promise that stays pending runs neither its success nor its failure
// handler, so the app cannot learn of the trouble from resume() itself.
describe('a resume() that never settles', () => {
  const hangingResume = `{
    const Real = window.AudioContext;
    window.AudioContext = class extends Real {
      constructor(...args) {
        super(...args);
        super.suspend();
        Object.defineProperty(this, 'state', { get: () => 'suspended' });
        this.resume = () => new Promise(() => {});
      }
    };
  }`;

  test('five short presses bring the notice once; the clicker afterwards raises no error', async () => {
    const { page } = session;
    const errors = await openHome(page, hangingResume);
    const notice = page.getByText('Sound is not available in this browser', { exact: false });
    const at = await centreOf(page, 'whistle-button');
    await page.mouse.move(at.x, at.y);
    // Five rounds of 1200 ms down and 100 ms up take 6.5 s. Raw mouse input is used because the
    // notice may appear partway and cover the button, and a locator click would then wait for it
    // to be uncovered.
    for (let press = 0; press < 5; press++) {
      await page.mouse.down();
      await page.waitForTimeout(1200);
      await page.mouse.up();
      await page.waitForTimeout(100);
    }
    await notice.waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });

    await page.getByTestId('clickerTab').click();
    for (let tap = 0; tap < 5; tap++) await page.getByTestId('clicker-image').click();
    await page.getByTestId('whistleTab').click();
    await page.getByTestId('whistle-button').click();
    // A second notice could come late, since nothing rejects here, so half a second passes before
    // the count.
    await page.waitForTimeout(500);
    assert.equal(await notice.count(), 0, 'told once only');
    assert.deepEqual(errors, []);
  });
});

describe('a start script that fails', () => {
  /** The path of the page's script named `name` (the second shared part: `__common#2`). */
  async function scriptPath(name: string): Promise<string> {
    const html = await (await fetch(served.url)).text();
    // Splits the name from its position: "__common#2" gives base "__common" and index 1, while
    // "mountApp" has no "#", defaults to "1" and gives index 0. Position follows the order in
    // which the scripts appear in the HTML.
    const [base, nth = '1'] = name.split('#');
    const paths = [...html.matchAll(/\/_expo\/static\/js\/web\/([\w-]+)-[0-9a-f]+\.js/g)]
      .filter(([, file]) => file === base)
      .map(([path]) => path);
    // File names carry a hexadecimal suffix, so the path is looked up in the served page instead
    // of being written down. A renamed or merged script fails here, with its name, and not later
    // as a fault that was never injected.
    const path = paths[Number(nth) - 1];
    assert.ok(path, `the page loads ${name}`);
    return path;
  }

  /** Answers 500 for the first `times` requests of the script named `name`. */
  async function failScript(page: Page, name: string, times = Infinity): Promise<() => number> {
    // Must be awaited before the page is opened, or the first request would slip past the route.
    // The returned function reads the live counter, which includes requests that were let through.
    const path = await scriptPath(name);
    let asked = 0;
    await page.context().route(`**${path}`, (route) => {
      asked += 1;
      // With times = 1, request 1 gets a 500 and request 2 goes on to the server; with the
      // default, Infinity, each request fails.
      if (asked <= times) return route.fulfill({ status: 500, body: 'Internal Server Error' });
      return route.continue();
    });
    return () => asked;
  }

  for (const name of ['mountApp', '__common#2']) {
    test(`${name} answering 500: the page says so with Reload, within 10 s`, async () => {
      const { page } = session;
      const asked = await failScript(page, name);
      // The clock starts before navigation, so the 10 s cover loading the page, the failed request
      // and the second attempt together.
      const startedAt = Date.now();
      await page.goto(served.url);
      const message = page.getByRole('alert').filter({ hasText: 'Yelvane could not start' });
      await message.waitFor({ timeout: 10_000 });
      assert.ok(Date.now() - startedAt < 10_000);
      assert.ok(asked() >= 2, `asked ${asked()} times: tried again once`);
      const reload = page.getByRole('button', { name: 'Reload' });
      assert.ok(await reload.isVisible());
      assert.equal(await page.getByTestId('whistle-button').count(), 0);
      // Reload loads the page again, and it tries once more.
      const before = asked();
      await reload.click();
      await message.waitFor({ timeout: 10_000 });
      assert.ok(asked() > before);
    });
  }

  test('one shared part failing once: tried again, the app starts', async () => {
    const { page } = session;
    await failScript(page, '__common#2', 1);
    const errors: string[] = [];
    await page.goto(served.url);
    // Attached once goto has resolved, so the list holds errors raised from then on and not those
    // from the load itself.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.getByTestId('whistle-button').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByRole('alert').filter({ hasText: 'could not start' }).count(), 0);
    assert.deepEqual(errors, []);
  });
});

test('a share sheet that never answers does not leave the busy overlay up', async () => {
  const { page } = session;
  // canShare is forced to true so that the app takes the share route, and share() records its data
  // before returning a promise that stays pending.
  const errors = await openHome(
    page,
    `window.__shared = [];
    navigator.canShare = () => true;
    navigator.share = (data) => { window.__shared.push(data); return new Promise(() => {}); };`,
  );
  await page.getByRole('button', { name: 'Create Tone' }).click();
  await page.getByTestId('loading-modal').waitFor();
  // The overlay goes up before the file is handed over, so its appearance alone does not mean that
  // share() has been called.
  await page.waitForFunction(
    () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
  );
  // A File does not survive the trip from the page to Node, so its name, type and size are read in
  // the page and returned as plain values.
  const shared = await page.evaluate(() => {
    const [data] = (window as unknown as { __shared: ShareData[] }).__shared;
    const file = data?.files?.[0];
    return { name: file?.name, type: file?.type, size: file?.size ?? 0 };
  });
  assert.equal(shared.type, 'audio/mpeg');
  assert.ok(shared.size > 1000, 'the sheet was handed the whole file');

  // The user comes back from the sheet; the browser never answers.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await page.getByTestId('loading-modal').waitFor({ state: 'detached', timeout: 5_000 });
  // This click doubles as a check: an overlay still lying over the preset would block it until it
  // timed out.
  await page.getByTestId('preset-2').click();
  await page.getByText('More Information').waitFor();
  assert.deepEqual(errors, []);
});

test('a continuous tone stops when the page is hidden, and is reported once', async () => {
  const { page } = session;
  const errors = await openHome(page);
  // In continuous mode one click leaves the whistle sounding with no press held, so hiding the
  // page is the only thing here that can stop it.
  await page.getByTestId('continuous').click();
  await page.getByTestId('whistle-button').click();
  await assertSounds(page, 'the whistle sounds');

  // The own property on document shadows the browser's getter. It must be configurable, or the
  // second call, for 'visible', would throw on redefining it. Overriding the value raises no
  // event, so visibilitychange is dispatched by hand.
  const showPage = (state: 'hidden' | 'visible') =>
    page.evaluate(`Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get() { return '${state}'; },
    });
    document.dispatchEvent(new Event('visibilitychange'));`);
  await showPage('hidden');
  await page.waitForTimeout(100);
  assert.ok((await outputLevel(page)) < 0.001, 'silent once hidden');
  await showPage('visible');
  const played = (await analyticsEvents(page)).filter((e) => e.name === 'whistle_played');
  // Comparing the whole list shows both that hiding the page reported the tone and that returning
  // to it added nothing. The test sets no frequency, so 80 is what the app starts with.
  assert.deepEqual(played, [
    { name: 'whistle_played', params: { mode: 'continuous', frequency: 80 } },
  ]);
  // Back in front, one press starts the whistle again.
  await page.getByTestId('whistle-button').click();
  await assertSounds(page, 'the next press sounds');
  assert.deepEqual(errors, []);
});
