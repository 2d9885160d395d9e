/*
 * Drives the app in a browser and checks what can be heard, seen and reached by keyboard while the
 * whistle sounds or stays silent. Most tests that need sound go through `startContinuous`, then
 * compare two sources: the page itself, read by test id or role, and the `globalThis.__yelvane`
 * hooks, which give the audio graph and the strip's draw counter. Counters and pictures are
 * compared as before-and-after pairs, so a baseline has to be read once the screen has come to
 * rest and before the wait that follows it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  analyticsEvents,
  assertComesTo,
  openApp,
  pressAndRelease,
  serveAppForFile,
  sessionPerTest,
  settled,
} from './harness';

const served = serveAppForFile();
/**
 * The language is fixed because the tests match English labels and comma-grouped numbers such as
 * "18,000".
 */
const session = sessionPerTest({ lang: 'en-US' }, (page) => openApp(page, served.url));

/** RMS of the app's output over a short window, through an analyser of the test's own. */
function outputLevel(page: Page): Promise<number> {
  // The callback runs inside the page, so it can't use this module's variables, and only the final
  // number travels back.
  return page.evaluate(async () => {
    const hooks = globalThis.__yelvane!;
    const { audioContext, audioOutput } = hooks;
    // With no audio graph yet there is nothing to measure, which counts as silence.
    if (!audioContext || !audioOutput) return 0;
    // The analyser is kept on the hooks object, so later calls in the same page reuse it instead
    // of connecting another one to the output.
    if (!hooks.levelProbe) {
      hooks.levelProbe = audioContext.createAnalyser();
      hooks.levelProbe.fftSize = 2048;
      audioOutput.connect(hooks.levelProbe);
    }
    // The analyser returns the latest 2048 samples, about 43 ms at 48 kHz. Waiting 100 ms first
    // means the window holds only sound made after the call, not the tail of what was playing
    // before.
    await new Promise((r) => setTimeout(r, 100));
    const samples = new Float32Array(hooks.levelProbe.fftSize);
    hooks.levelProbe.getFloatTimeDomainData(samples);
    let sum = 0;
    samples.forEach((s) => (sum += s * s));
    // A sine of amplitude A gives A/√2, so the 0.01 the tests ask for is reached by an amplitude
    // of about 0.014.
    return Math.sqrt(sum / samples.length);
  });
}

async function typeFrequency(page: Page, text: string) {
  const field = page.getByTestId('frequency-input');
  await field.click();
  await field.fill(text);
  await field.press('Enter');
}

/** A real click on the whistle, the gesture that lets the page sound. */
async function clickWhistle(page: Page) {
  await pressAndRelease(page.getByTestId('whistle-button'), 0);
}

/**
 * Expects Home in front with nothing sounding. Frequency and mode are set before the click so that
 * the tone starts with them, and in continuous mode a click on a sounding whistle would stop it.
 * Returning only once the bar is present lets callers measure straight away.
 */
async function startContinuous(page: Page, frequency: string) {
  await typeFrequency(page, frequency);
  await page.getByTestId('continuous').click();
  await clickWhistle(page);
  await page.getByTestId('sounding-bar').waitFor();
}

/**
 * A running count of draws; only the difference between two readings tells anything.
 */
const stripFrames = (page: Page) => page.evaluate(() => globalThis.__yelvane!.outputStrip.frames);

/**
 * Encodes the whole canvas, so two equal strings mean the same picture.
 */
const stripPixels = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="output-strip"] canvas');
    return canvas?.toDataURL() ?? '';
  });

describe('the sounding bar', () => {
  test('shows a continuous tone on the Clicker tab, and its Stop silences it as a second press would', async () => {
    const { page } = session;
    await startContinuous(page, '18000');
    await page.getByTestId('clickerTab').click();
    await page.getByText('Click To Activate').waitFor();
    const bar = page.getByTestId('sounding-bar');
    assert.ok(await bar.isVisible());
    assert.match(await bar.innerText(), /Whistle sounding/);
    // `\s` also matches a non-breaking space between number and unit.
    assert.match(await bar.innerText(), /18,000\sHz · Tone/);
    assert.ok((await outputLevel(page)) > 0.01, 'the tone sounds');

    await page.getByRole('button', { name: 'Stop' }).click();
    await bar.waitFor({ state: 'detached' });
    assert.ok((await outputLevel(page)) < 0.001, 'the output is silent');
    // Read before the whistle is started again below, so the single event covers one start and one
    // Stop: stopping must not log another play.
    const played = (await analyticsEvents(page)).filter((e) => e.name === 'whistle_played');
    assert.deepEqual(played, [
      { name: 'whistle_played', params: { mode: 'continuous', frequency: 18000 } },
    ]);

    // The button's flag is off too: the next press on Home starts the tone again.
    await page.getByTestId('whistleTab').click();
    await clickWhistle(page);
    await bar.waitFor();
    assert.ok((await outputLevel(page)) > 0.01);
  });

  test('is not shown while nothing sounds', async () => {
    const { page } = session;
    await page.getByTestId('clickerTab').click();
    // `count()` does not wait, so the tab's own text has to be there before a count of zero means
    // anything.
    await page.getByText('Click To Activate').waitFor();
    assert.equal(await page.getByTestId('sounding-bar').count(), 0);
  });
});

describe('the output strip', () => {
  test('shows the tone while it sounds, drawing a steady one only now and then, and stands still while silent', async () => {
    const { page } = session;
    await page.getByTestId('output-strip').waitFor();
    const silentPixels = await stripPixels(page);
    const silentFrames = await stripFrames(page);
    // A loop drawing on each frame of a 60 Hz screen would add about 18 draws in this time.
    await page.waitForTimeout(300);
    assert.equal(await stripFrames(page), silentFrames, 'nothing is drawn while silent');
    assert.equal(await stripPixels(page), silentPixels);

    await startContinuous(page, '15000');
    const label = page.getByRole('img', { name: 'Sound output: tone at 15,000 hertz' });
    await label.waitFor();
    const sounding = await settled(
      () => stripPixels(page),
      (pixels) => pixels !== silentPixels,
    );
    assert.notEqual(sounding, silentPixels, 'the tone shows on the strip');
    // Settled on a steady tone, the strip draws only a few times a second.
    await page.waitForTimeout(700);
    const first = await stripFrames(page);
    await page.waitForTimeout(1000);
    const steady = (await stripFrames(page)) - first;
    // Drawing on each frame would give about 60 here.
    assert.ok(steady <= 3, `a steady tone is drawn ${steady} times in a second`);

    await clickWhistle(page);
    await page.getByRole('img', { name: 'Sound output: silent' }).waitFor();
    // Leaves room for a last draw after the label changes, so that it falls before the baseline
    // and not after it.
    await page.waitForTimeout(100);
    const stopped = await stripFrames(page);
    const stoppedPixels = await stripPixels(page);
    await page.waitForTimeout(300);
    assert.equal(await stripFrames(page), stopped, 'drawing stops with the tone');
    assert.equal(await stripPixels(page), stoppedPixels);
  });
});

/**
 * Counts over the whole document, CSS transitions included, so the expected 1 holds only while the
 * pulse is the sole animation running.
 */
const runningAnimations = (page: Page) =>
  page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);

describe('a sounding whistle behind another screen', () => {
  test('runs no animation and draws nothing while Home is not in front', async () => {
    const { page } = session;
    await startContinuous(page, '1000');
    await assertComesTo(() => runningAnimations(page), 1, 'the whistle pulses on Home');

    await page.getByTestId('pattern-button').click();
    await page.getByTestId('tone').waitFor();
    await assertComesTo(() => runningAnimations(page), 0, 'no pulse behind the pattern list');
    // Taken after the animations have come to rest, so draws made while the screens change are not
    // counted.
    const behind = await stripFrames(page);
    await page.waitForTimeout(300);
    assert.equal(await stripFrames(page), behind, 'no strip draw behind the pattern list');
    await page.getByLabel(/^Done/).click();
    await page.getByTestId('whistle-button').waitFor();
    await assertComesTo(() => runningAnimations(page), 1, 'the pulse again on Home');

    await page.getByTestId('clickerTab').click();
    await page.getByText('Click To Activate').waitFor();
    await assertComesTo(() => runningAnimations(page), 0, 'no pulse on the Clicker tab');
    await page.getByRole('button', { name: 'Stop' }).click();
  });

  test('a sweep keeps the strip drawing as it moves', async () => {
    const { page } = session;
    await page.getByTestId('pattern-button').click();
    await page.getByTestId('fast_5k_oscillation').click();
    // Back to Home first, because `startContinuous` uses the controls there.
    await page.getByLabel(/^Done/).click();
    await startContinuous(page, '10000');
    await page.waitForTimeout(1000);
    const first = await stripFrames(page);
    await page.waitForTimeout(500);
    const drawn = (await stripFrames(page)) - first;
    // Drawn at each read while it moves, a read every 150 ms.
    assert.ok(drawn >= 2, `the sweep is drawn ${drawn} times in 500 ms`);
  });
});

describe('keyboard only', () => {
  test('Tab reaches the slider, whose arrows and Page keys move the frequency', async () => {
    const { page } = session;
    const slider = page.getByRole('slider', { name: 'Frequency' });
    // Stops as soon as focus lands on the slider. The limit of ten turns a slider that can't be
    // reached into a failed assert instead of an endless loop.
    for (let i = 0; i < 10 && !(await slider.evaluate((n) => n === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    assert.ok(await slider.evaluate((n) => n === document.activeElement), 'the slider has focus');
    await page.keyboard.press('ArrowRight');
    // The fresh app stands at 80, the lowest frequency. An arrow moves by 1 and a Page key by 100,
    // so the values run 80, 81, 181, 81 and back to 80.
    assert.equal(await page.getByTestId('frequency-input').inputValue(), '81');
    assert.equal(await slider.getAttribute('aria-valuetext'), '81 hertz');
    await page.keyboard.press('PageUp');
    assert.equal(await page.getByTestId('frequency-input').inputValue(), '181');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await slider.getAttribute('aria-valuenow'), '80');
    await page.keyboard.press('End');
    assert.equal(await page.getByTestId('frequency-input').inputValue(), '20000');
    assert.equal(await slider.getAttribute('aria-valuetext'), '20,000 hertz');
    await page.keyboard.press('Home');
    assert.equal(await slider.getAttribute('aria-valuenow'), '80');
  });

  test('Tab reaches the mode control, whose arrows change the mode', async () => {
    const { page } = session;
    const modes = page.getByRole('radiogroup', { name: 'Mode' });
    const manual = modes.getByRole('radio', { name: 'Manual' });
    // Only the starting point is set by script; the way from here to the mode control is made with
    // Tab alone.
    await page.getByTestId('step-up').focus();
    for (let i = 0; i < 20 && !(await manual.evaluate((n) => n === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    assert.ok(
      await manual.evaluate((n) => n === document.activeElement),
      'the mode control has focus',
    );
    assert.equal(await manual.getAttribute('aria-checked'), 'true');
    await page.keyboard.press('ArrowRight');
    const continuous = modes.getByRole('radio', { name: 'Continuous' });
    assert.equal(await continuous.getAttribute('aria-checked'), 'true');
    // Focus has to move along with the selection, or the ArrowLeft below would not act from
    // Continuous.
    assert.ok(await continuous.evaluate((n) => n === document.activeElement));
    await page.keyboard.press('ArrowLeft');
    assert.equal(await manual.getAttribute('aria-checked'), 'true');
    const changes = (await analyticsEvents(page)).filter((e) => e.name === 'whistle_mode_changed');
    // Exactly two events in order: the mode the app opened with is not reported as a change.
    assert.deepEqual(
      changes.map((e) => e.params.mode),
      ['continuous', 'manual'],
    );
  });
});

test('with reduced motion the whistle holds a steady highlight instead of pulsing', async () => {
  const { page } = session;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Loads the page again with the preference already in force, which also covers code that reads
  // it only at start.
  await page.reload();
  await page.getByTestId('whistle-button').waitFor();
  const area = () =>
    page.evaluate(() => {
      const node = document.querySelector('[data-testid="whistle-button"]')?.parentElement;
      // A missing element gives -1, so it can't pass for "no animations" in the check for 0 below.
      return {
        animations: node?.getAnimations().length ?? -1,
        background: node ? getComputedStyle(node).backgroundColor : '',
      };
    });
  const before = await area();
  await startContinuous(page, '1000');
  const during = await area();
  assert.equal(during.animations, 0);
  assert.notEqual(during.background, before.background);
  await page.getByRole('button', { name: 'Stop' }).click();
  // The colour is compared only after the bar has gone, when the app has taken in the stop.
  await page.getByTestId('sounding-bar').waitFor({ state: 'detached' });
  assert.equal((await area()).background, before.background);
});
