/*
 * Measures where things are drawn in a real browser at several window sizes, and checks that
 * controls stay put, in view and apart while the app sounds, scrolls, shares or changes language.
 * Each test sets its window size and opens the app itself, mostly through openAt, then waits for
 * an element or for the layout to settle before it measures. Positions come from boxOf and are
 * compared either with each other through overlaps or with an earlier measurement. The tests of a
 * timed run also read the tone generator's state in the page, since a bar that has gone does not
 * prove that the sound has.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  assertComesTo,
  layoutSettled,
  openApp,
  pressAndRelease,
  serveAppForFile,
  sessionPerTest,
} from './harness';

const served = serveAppForFile();
/**
 * No page is opened here, since the window size has to be set first.
 */
const session = sessionPerTest({ lang: 'en-US' });

type Box = { x: number; y: number; width: number; height: number };

/** Where the element is drawn, once it is shown. */
async function boxOf(locator: Locator): Promise<Box> {
  // boundingBox does not wait and gives null for an element that is not visible, so the wait comes
  // first and the assertion rules null out for callers.
  await locator.waitFor();
  const box = await locator.boundingBox();
  assert.ok(box, 'on screen');
  return box;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 10 and one
 * that starts at 10 are apart. Both axes must intersect.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Opens the app in a window of that size, once its layout holds still. */
async function openAt(page: Page, width: number, height: number) {
  // Set before the app loads, so that its first layout is already made for this size.
  await page.setViewportSize({ width, height });
  await openApp(page, served.url);
  await layoutSettled(page);
}

/** Every control of Home, by test identifier. */
const HOME_CONTROLS = [
  'step-down',
  'step-up',
  'frequency-input',
  'pattern-button',
  'whistle-button',
  'manual',
  'continuous',
  'timer',
  'preset-1',
  'preset-4',
];

async function clickWhistle(page: Page) {
  await pressAndRelease(page.getByTestId('whistle-button'));
}

/** Rounds away sub-pixel layout so equal places compare equal. */
const rounded = (box: Box) => Object.values(box).map((v) => Math.round(v));

describe('nothing moves when the sounding bar comes and goes', () => {
  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ] as const) {
    test(`${width}×${height}`, async () => {
      const { page } = session;
      // The pulse scales the sounding whistle; its place in the layout is what must hold.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openAt(page, width, height);
      // In continuous mode the sound goes on until it is stopped, which leaves time to measure
      // while the bar is shown.
      await page.getByTestId('continuous').click();
      const ids = ['whistle-button', 'continuous', 'pattern-button', 'step-up', 'preset-1'];
      // The controls are on both sides of the whistle button, so a shift of one part of the screen
      // shows. The results keep the order of ids, and the lists can be compared by position.
      const before = await Promise.all(ids.map((id) => boxOf(page.getByTestId(id))));
      await clickWhistle(page);
      await page.getByTestId('sounding-bar').waitFor();
      // The bar is visible as soon as it begins to come in; measuring then could catch a layout
      // still on the move.
      await layoutSettled(page);
      const during = await Promise.all(ids.map((id) => boxOf(page.getByTestId(id))));
      // Whole pixels are compared: 100.3 before and 99.8 during are both 100.
      assert.deepEqual(during.map(rounded), before.map(rounded));
      await page.getByTestId('sounding-stop').click();
      await page.getByTestId('sounding-bar').waitFor({ state: 'detached' });
      await layoutSettled(page);
      const after = await Promise.all(ids.map((id) => boxOf(page.getByTestId(id))));
      // Compared with the first measurement, not the second, so that the bar's leaving has to
      // restore the original places.
      assert.deepEqual(after.map(rounded), before.map(rounded));
    });
  }
});

describe('short windows keep every control in reach', () => {
  for (const [width, height] of [
    [844, 390],
    [640, 400],
    [320, 568],
  ] as const) {
    test(`${width}×${height}: Home scrolls to each control, and the clicker keeps apart`, async () => {
      const { page } = session;
      await openAt(page, width, height);
      const whistle = await boxOf(page.getByTestId('whistle-button'));
      // Measured before anything is scrolled: a short window may make the button smaller, but not
      // below 96 px.
      assert.ok(whistle.height >= 96, `whistle ${whistle.height} px high`);
      // Measured once, ahead of the loop, because the tab bar is expected to stay where it is
      // while Home scrolls. Its top edge is the lower limit for each control.
      const tabBar = await boxOf(page.getByTestId('whistleTab'));
      for (const id of HOME_CONTROLS) {
        const control = page.getByTestId(id);
        await control.scrollIntoViewIfNeeded();
        // Boxes are relative to the window, so the control is measured after the scroll and not
        // before.
        const box = await boxOf(control);
        assert.ok(box.height > 0 && box.y >= 0, `${id} is drawn`);
        assert.ok(box.y + box.height <= tabBar.y, `${id} lies above the tab bar`);
        // Nothing covers it: a press there lands on the control itself.
        await control.click({ trial: true });
      }
      // This time the press is real. It brings up the hint, which has to be answered before the
      // tab bar can be used.
      await page.getByTestId('preset-4').click();
      await page.getByRole('button', { name: 'No Thanks' }).click();

      await page.getByTestId('clickerTab').click();
      await page.getByText('Click To Activate').waitFor();
      await layoutSettled(page);
      const picture = await boxOf(page.getByTestId('clicker-image'));
      const heading = await boxOf(page.getByText('Click To Activate'));
      assert.ok(!overlaps(picture, heading), 'the picture keeps off the heading');
      for (const label of ['1', '2', '3', '4']) {
        const button = page.getByTestId(`clicker-button-${label}`);
        await button.scrollIntoViewIfNeeded();
        const box = await boxOf(button);
        // Scrolling to a button can move the picture as well, so its box is taken again for each
        // button. The one measured above may be out of date.
        const shownPicture = await boxOf(page.getByTestId('clicker-image'));
        assert.ok(!overlaps(box, shownPicture), `button ${label} keeps off the picture`);
        // The click fails if another element would receive it, so it also shows that nothing lies
        // over the button.
        await button.click();
      }
    });
  }
});

describe('a timed run is seen and stopped from another tab', () => {
  // Starts from a freshly opened app each time, so a test can call it twice and change the window
  // size in between.
  async function startRun(page: Page, width = 390, height = 844) {
    await openAt(page, width, height);
    // A press on the chosen segment does nothing: from Manual, whatever the stored mode.
    await page.getByTestId('manual').click();
    // Choosing the segment also opens the timer settings, where the two pickers are.
    await page.getByTestId('timer').click();
    // Without a delay there is no silent wait before the tone, and 30 seconds is long enough that
    // the run does not end by itself during the checks.
    await page.getByTestId('delay-picker').selectOption({ label: 'None' });
    await page.getByTestId('duration-picker').selectOption({ label: '30 seconds' });
    await page.getByRole('link', { name: 'Done', exact: true }).click();
    await pressAndRelease(page.getByTestId('whistle-button'));
    await page.getByTestId('overlay').waitFor();
  }

  // Asks the generator itself through the hook the app puts on the page. The screen could say
  // stopped while the tone went on.
  const toneSounds = (page: Page) =>
    page.evaluate(() => globalThis.__yelvane!.toneGenerator.isPlaying);

  test("the Clicker tab's Stop ends the run", async () => {
    const { page } = session;
    await startRun(page);
    await page.getByTestId('clickerTab').click();
    await page.getByTestId('sounding-bar').waitFor();
    assert.equal(await toneSounds(page), true);
    await page.getByTestId('sounding-stop').click();
    await page.getByTestId('sounding-bar').waitFor({ state: 'detached' });
    // The tone may end a moment after the bar has gone, so its state is awaited and not read once.
    await assertComesTo(() => toneSounds(page), false, 'the tone stopped');
    // The run screen must be gone as well: stopping from another tab may not leave Home behind an
    // overlay.
    await page.getByTestId('whistleTab').click();
    await page.getByTestId('overlay').waitFor({ state: 'detached' });
    await page.getByTestId('whistle-button').waitFor();
  });

  test("the run screen's own Stop ends it, in view in a landscape window too", async () => {
    const { page } = session;
    await startRun(page, 844, 390);
    const stop = await boxOf(page.getByRole('button', { name: 'Stop' }));
    const tabBar = await boxOf(page.getByTestId('whistleTab'));
    // The lower edge of Stop is held against the top of the tab bar, so a button partly hidden
    // behind the bar fails.
    assert.ok(stop.height >= 56 && stop.y + stop.height <= tabBar.y, 'Stop lies in view');
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByTestId('overlay').waitFor({ state: 'detached' });
    await assertComesTo(() => toneSounds(page), false, 'the tone stopped');
    // The second run is in the default portrait window, and its end is followed to another tab.
    await startRun(page);
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByTestId('overlay').waitFor({ state: 'detached' });
    await assertComesTo(() => toneSounds(page), false, 'the tone stopped');
    await page.getByTestId('clickerTab').click();
    await page.getByText('Click To Activate').waitFor();
    // Given the time a bar would take to show.
    await page.waitForTimeout(300);
    // count answers at once and does not wait, hence the pause before it: a late bar would
    // otherwise be missed.
    assert.equal(await page.getByTestId('sounding-bar').count(), 0);
  });
});

test('the page title names the screen reached by the tab bar', async () => {
  const { page } = session;
  await openAt(page, 390, 844);
  await page.getByTestId('moreTab').click();
  // The title changes some time after the press, so it is waited for.
  await page.waitForFunction(() => document.title === 'Info · Yelvane');
  await page.getByTestId('clickerTab').click();
  await page.waitForFunction(() => document.title === 'Clicker · Yelvane');
});

test('a frequency above the measured limit carries a note', async () => {
  const { page } = session;
  await openAt(page, 390, 844);
  // Puts a finished measurement into the stored state and keeps whatever else is there, so no
  // measurement has to be run.
  await page.evaluate(() => {
    const state = JSON.parse(localStorage.getItem('mmkv.default\\whistleState') ?? '{}') as object;
    localStorage.setItem(
      'mmkv.default\\whistleState',
      JSON.stringify({
        ...state,
        speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: 16500 },
      }),
    );
  });
  // The entry was changed behind the app's back; the reload makes it start from the new one.
  await page.reload();
  const field = page.getByTestId('frequency-input');
  // 19000 is above the stored limit of 16500, which the note gives as 16.5 kHz. 15000 further down
  // is below it, and the note has to go.
  await field.fill('19000');
  await field.press('Enter');
  await page.getByText('This phone measured up to 16.5 kHz').waitFor();
  await field.fill('15000');
  await field.press('Enter');
  await page.getByTestId('speaker-limit-note').waitFor({ state: 'detached' });
});

describe('sharing says what it did', () => {
  test('Share Frequency without a share sheet copies the frequency, the notice above the sheet', async () => {
    const { page, context } = session;
    // Reading the clipboard back at the end needs this permission, and it is granted for the
    // served app's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.url });
    await openAt(page, 390, 844);
    // States the condition the test depends on: in a browser with a share sheet the copy would not
    // be what is tested.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    const field = page.getByTestId('frequency-input');
    await field.fill('18000');
    await field.press('Enter');
    // Held for 900 ms, a long press, which opens the options; a short click on a preset brings up
    // the hint instead.
    await page.getByTestId('preset-2').click({ delay: 900 });
    await page.getByText('Preset Options').waitFor();
    await page.getByRole('button', { name: 'Share Frequency' }).click();
    const toast = page.getByTestId('share-toast');
    await toast.waitFor();
    const box = await boxOf(toast);
    // The notice is what a look at its place finds, not the sheet drawn over it. It takes no
    // touches, so it is made hittable for the look.
    const onTop = await page.evaluate(
      ({ x, y }) => {
        // elementFromPoint skips elements that take no pointer events, so both the text and its
        // parent are switched on first. The point is the middle of the notice, and a sheet drawn
        // over it would be found in its place.
        const text = document.querySelector<HTMLElement>('[data-testid="share-toast"]');
        if (!text?.parentElement) return false;
        text.style.pointerEvents = 'auto';
        text.parentElement.style.pointerEvents = 'auto';
        return document.elementFromPoint(x, y)?.closest('[data-testid="share-toast"]') === text;
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.ok(onTop, 'the notice shows above the sheet');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /18000 Hz/);
    assert.match(copied, /Check out this ringtone I created with Yelvane\./);
  });

  test('Create Tone says where the file went', async () => {
    const { page } = session;
    await openAt(page, 390, 844);
    // Listening starts before the click and is awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Create Tone' }).click();
    // The file name comes from the download itself, so the notice is checked against what the
    // browser was really given.
    const name = (await download).suggestedFilename();
    await page
      .getByTestId('share-toast')
      .filter({ hasText: `Saved to your downloads as ${name}` })
      .waitFor();
  });
});

describe('headers in a long language at 320 px', () => {
  // A session of its own, because the language is fixed when the browser starts.
  const spanish = sessionPerTest({ lang: 'es-ES' });

  test('the back control and the title keep apart', async () => {
    const { page } = spanish;
    await page.setViewportSize({ width: 320, height: 568 });
    await openApp(page, served.url);
    const back = () => page.getByRole('link', { name: 'Hecho', exact: true });
    // Each entry pairs the way to a screen with the title expected there. Both start from Home, so
    // the loop goes back before the next one.
    for (const [open, title] of [
      [() => page.getByTestId('speaker-check-link').click(), 'Prueba de altavoz'],
      [() => page.getByTestId('timer').click(), 'Temporizador'],
    ] as const) {
      await open();
      const heading = page.getByRole('heading', { name: title });
      await heading.waitFor();
      // The Spanish titles are long for 320 px, and a title centred without regard to the back
      // control would run into it.
      assert.ok(!overlaps(await boxOf(back()), await boxOf(heading)), `${title} keeps off Back`);
      await back().click();
      await page.getByTestId('whistle-button').waitFor();
    }
  });
});
