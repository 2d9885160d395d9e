/*
 * Drives the app through its screens and states in a real browser and fails where axe reports
 * something blocking in what is then shown. The tests share one served build and a `session` whose
 * page is opened on it; they take `page` from `session` inside the test body, since the session is
 * set up without an await here. Each step follows the same path: act, wait for an element of the
 * new state, then scan through `assertAxeClean`. The wait matters because axe reads the document
 * as it stands, so an early scan would judge the previous screen. Two tests launch a browser of
 * their own, for a missing audio API and for another language.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  axeViolations,
  blocking,
  type AxeFinding,
  describeFindings,
  instructionsViolations,
} from './axe';
import { launch, openApp, serveAppForFile, sessionPerTest } from './harness';

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' }, (page) => openApp(page, served.url));

/**
 * Scans `page` unless the caller hands in findings gathered elsewhere, so both kinds pass through
 * the same `blocking` filter. A moderate finding passes, for instance, unless its rule is `region`
 * or `target-size`. `where` heads the failure message, which tells apart the several scans in one
 * test.
 */
async function assertAxeClean(
  page: Page,
  where: string,
  findings?: Promise<AxeFinding[]>,
): Promise<void> {
  const failing = blocking(await (findings ?? axeViolations(page)));
  assert.equal(failing.length, 0, `${where}:\n${describeFindings(failing)}`);
}

describe('axe-core, every rule, finds nothing serious or critical and no content outside landmarks', () => {
  test('on Home, the pattern list, the timer settings and the timed run', async () => {
    const { page } = session;
    await assertAxeClean(page, 'Home');
    await page.getByTestId('pattern-button').click();
    await page.getByTestId('long_beep').waitFor();
    await assertAxeClean(page, 'Pattern list');
    await page.getByTestId('whistleTab').click();
    await page.getByTestId('timer').click();
    await page.getByTestId('delay-picker').waitFor();
    await assertAxeClean(page, 'Timer settings');
    await page.getByTestId('whistleTab').click();
    await page.getByTestId('whistle-button').click();
    await page.getByTestId('overlay').waitFor();
    await assertAxeClean(page, 'Timed run');
  });

  test('on the Clicker, More and instructions screens', async () => {
    const { page } = session;
    await page.getByTestId('clickerTab').click();
    await page.getByText('Click To Activate').waitFor();
    await assertAxeClean(page, 'Clicker');
    await page.getByTestId('moreTab').click();
    await page.getByTestId('instructions-row').waitFor();
    await assertAxeClean(page, 'More');
    await page.getByTestId('instructions-row').click();
    await page.getByTestId('instructions-page').waitFor();
    await assertAxeClean(page, 'Instructions');
    // The scan before this one covers the page around the frame; this one takes its findings from
    // a copy of the frame's document. It has to run while the instructions screen is open, because
    // the frame is looked up on `page`.
    await assertAxeClean(page, 'Inside the instructions frame', instructionsViolations(page));
  });

  test('on a running training session, its end and the training log', async () => {
    const { page } = session;
    await page.getByTestId('clickerTab').click();
    await page.getByRole('textbox', { name: 'Dog' }).fill('Rex');
    await page.getByRole('button', { name: 'Start Session' }).click();
    await page.getByTestId('clicker-image').click();
    await page.getByTestId('session-clicks').waitFor();
    await assertAxeClean(page, 'Running session');
    await page.getByRole('button', { name: 'End Session' }).click();
    await page.getByRole('button', { name: 'Save Session' }).waitFor();
    await assertAxeClean(page, 'Ending a session');
    await page.getByRole('button', { name: 'Save Session' }).click();
    await page.getByRole('link', { name: /Training Log/ }).click();
    await page.getByTestId('training-session').waitFor();
    await assertAxeClean(page, 'Training log');
    // Playwright refuses to click when a locator matches two elements, so this relies on the log
    // holding just the one session saved above.
    await page.getByRole('button', { name: /^Delete/ }).click();
    await page.getByRole('button', { name: 'Undo' }).waitFor();
    await assertAxeClean(page, 'Training log with the undo');
  });

  test('on the speaker check before it starts', async () => {
    const { page } = session;
    await page.getByTestId('moreTab').click();
    await page.getByTestId('speakerCheck-row').click();
    await page.getByTestId('speaker-check-start').waitFor();
    await assertAxeClean(page, 'Speaker check');
  });

  test('with the preset hint, the preset sheet and the sounding bar shown', async () => {
    const { page } = session;
    await page.getByTestId('preset-1').click();
    await page.getByRole('alertdialog', { name: 'More Information' }).waitFor();
    await assertAxeClean(page, 'Preset hint');
    await page.getByRole('button', { name: 'Show Me' }).click();
    const sheet = page.getByRole('dialog', { name: 'Preset Options' });
    await sheet.waitFor();
    await assertAxeClean(page, 'Preset sheet');
    // Focus stays within the open sheet.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // `contains` is also true for the sheet itself, so focus on its container passes, while
      // focus that falls back to the body fails.
      assert.ok(
        await sheet.evaluate((node) => node.contains(document.activeElement)),
        `focus left the sheet after ${i + 1} Tab presses`,
      );
    }
    await page.keyboard.press('Escape');
    // Waits until the sheet has left the DOM, so the next clicks act on the screen beneath it.
    await page.getByRole('dialog', { name: 'Preset Options' }).waitFor({ state: 'detached' });

    await page.getByTestId('continuous').click();
    await page.getByTestId('whistle-button').click();
    await page.getByTestId('sounding-bar').waitFor();
    await assertAxeClean(page, 'Sounding bar');
    await page.getByTestId('sounding-stop').click();
  });

  test('with the sound-unavailable alert shown', async () => {
    // A separate browser is needed because the constructors must be gone before the app's scripts
    // first run, and the shared session's page has already loaded the app.
    const mute = await launch({ lang: 'en-US' });
    try {
      await mute.page.addInitScript(
        'delete window.AudioContext; delete window.webkitAudioContext;',
      );
      await mute.page.goto(served.url);
      const alert = mute.page.getByRole('alertdialog', { name: 'Sound Unavailable' });
      // Told while audio is prepared after load, or at the first press.
      const atLoad = await alert.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      );
      // A timeout above becomes `false` instead of a failure. The button is pressed only in that
      // case, as an alert already open could cover it.
      if (!atLoad) await mute.page.getByTestId('whistle-button').click();
      await alert.waitFor();
      await assertAxeClean(mute.page, 'Sound-unavailable alert');
    } finally {
      await mute.close();
    }
  });
});

test('the page is marked with the language the app shows', async () => {
  const spanish = await launch({ lang: 'es-ES' });
  try {
    await spanish.page.goto(served.url);
    await spanish.page.getByTestId('whistle-button').waitFor();
    // The region is dropped: a browser set to `es-ES` gives `es`.
    assert.equal(await spanish.page.evaluate(() => document.documentElement.lang), 'es');
  } finally {
    await spanish.close();
  }
  // The English session shows that the attribute follows the browser's language and is not one
  // fixed value.
  assert.equal(await session.page.evaluate(() => document.documentElement.lang), 'en');
});
