import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { outOfBand, peakAmplitude, peakFrequency, spectrum } from '../test/audio/analysis';
import { assertComesTo, pressDown, serveAppForFile, sessionPerTest } from './harness';
import {
  WHISTLE_STATE_KEY as KEY,
  seedWhistleState,
  storedWhistleState as stored,
} from './storedWhistle';

const served = serveAppForFile();
// A new user for each test: a fresh profile with nothing stored.
const session = sessionPerTest();

const DEFAULTS = {
  frequency: 80,
  presets: [1000, 10000, 15000, 20000],
  mode: 'manual',
  pattern: 'tone',
  timerOptions: { delay: 5, duration: 30, motionActivated: false, repeat: false },
  clicker: 'clicker.mp3',
  // The preset hint has been seen, so a tap on a preset applies it.
  info: { presetShown: true },
  onboardingShown: false,
  ratingsShown: false,
  cues: {
    list: [
      { id: 'stop', name: null, blasts: 1, blast: 1, gap: 0.5 },
      { id: 'turn', name: null, blasts: 2, blast: 0.3, gap: 0.3 },
      { id: 'recall', name: null, blasts: 5, blast: 0.12, gap: 0.08 },
    ],
    chosen: null,
  },
};

/** Opens the app with `record` stored (once, before the first load) and collects page errors. */
async function openWith(page: Page, record: unknown): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await seedWhistleState(page, record);
  await page.goto(served.url);
  await page.getByTestId('whistle-button').waitFor();
  return errors;
}

const field = (page: Page) => page.getByTestId('frequency-input');

/** The frequency the tone generator was last given. */
const toneFrequency = (page: Page) =>
  page.evaluate(() => globalThis.__yelvane?.toneGenerator?.params.frequency);

test('stored frequencies out of range play, show and store within 80 to 20,000 Hz', async () => {
  const { page } = session;
  const errors = await openWith(page, {
    ...DEFAULTS,
    frequency: 1e308,
    presets: [1e308, -5, 21144.5, 440.5],
    legacy: { kept: true },
  });
  assert.equal(await field(page).inputValue(), '20000');
  assert.equal(await toneFrequency(page), 20000);

  await page.getByTestId('preset-2').click();
  assert.equal(await field(page).inputValue(), '80');
  assert.equal(await toneFrequency(page), 80);
  await page.getByTestId('preset-1').click();
  assert.equal(await field(page).inputValue(), '20000');
  await page.getByTestId('preset-3').click();
  assert.equal(await field(page).inputValue(), '20000');
  assert.equal(await toneFrequency(page), 20000);

  await assertComesTo(() => stored(page), {
    ...DEFAULTS,
    frequency: 20000,
    presets: [20000, 80, 20000, 440.5],
    legacy: { kept: true },
  });
  assert.deepEqual(errors, []);
});

test('a stored delay outside its picker falls back; a negative duration stays as "No end"', async () => {
  const { page } = session;
  const errors = await openWith(page, {
    ...DEFAULTS,
    timerOptions: { delay: 2 ** 31, duration: -1, motionActivated: false, repeat: true },
  });
  await page.getByTestId('timer').click();
  const delay = page.getByTestId('delay-picker');
  const duration = page.getByTestId('duration-picker');
  await delay.waitFor();
  assert.equal(await delay.locator('option:checked').textContent(), '5 seconds');
  assert.equal(await duration.locator('option:checked').textContent(), 'No end');
  assert.deepEqual(await duration.locator('option').allTextContents(), [
    '5 seconds',
    '10 seconds',
    '15 seconds',
    '30 seconds',
    '60 seconds',
    '300 seconds',
    'No end',
  ]);
  await assertComesTo(() => stored(page), {
    ...DEFAULTS,
    mode: 'timer',
    timerOptions: { delay: 5, duration: -1, motionActivated: false, repeat: true },
  });
  assert.deepEqual(errors, []);
});

test('a stored 0.001 s timer tone runs without holding the page up', async () => {
  const { page } = session;
  const timerOptions = { delay: 0, duration: 0.001, motionActivated: false, repeat: true };
  const errors = await openWith(page, { ...DEFAULTS, mode: 'timer', timerOptions });
  await page.getByTestId('whistle-button').click();
  const pressedAt = Date.now();
  await page.getByTestId('overlay').waitFor({ timeout: 1000 });
  // The page answers, again and again, while the run goes on.
  for (let i = 0; i < 5; i++) {
    const askedAt = Date.now();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    assert.ok(Date.now() - askedAt < 1000, `the page took ${Date.now() - askedAt} ms to answer`);
  }
  assert.ok(Date.now() - pressedAt < 3000);
  assert.ok(await page.getByTestId('overlay').isVisible());
  assert.deepEqual((await stored(page)) as { timerOptions: unknown }, {
    ...DEFAULTS,
    mode: 'timer',
    timerOptions,
  });
  assert.deepEqual(errors, []);
});

test('stored cues keep their unknown members; a damaged cue record gives the defaults and leaves the rest', async () => {
  const { page } = session;
  const cues = {
    list: [
      { id: 'mine', name: 'Down', blasts: 3, blast: 0.2, gap: 0.2, colour: 'red' },
      ...DEFAULTS.cues.list,
    ],
    chosen: 'mine',
    sync: { at: 1 },
  };
  const errors = await openWith(page, { ...DEFAULTS, frequency: 3000, cues });
  assert.equal(await page.getByTestId('chosen-cue').textContent(), 'Cue: Down');
  await page.getByTestId('continuous').click();
  await assertComesTo(() => stored(page), {
    ...DEFAULTS,
    frequency: 3000,
    mode: 'continuous',
    cues,
  });

  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
    KEY,
    JSON.stringify({ ...DEFAULTS, frequency: 3000, cues: { list: 'Down', chosen: 'mine' } }),
  ] as const);
  await page.reload();
  await page.getByTestId('whistle-button').waitFor();
  assert.equal(await page.getByTestId('chosen-cue').count(), 0);
  assert.equal(await field(page).inputValue(), '3000');
  await page.getByTestId('continuous').click();
  await assertComesTo(() => stored(page), { ...DEFAULTS, frequency: 3000, mode: 'continuous' });
  assert.deepEqual(errors, []);
});

/** Holds the whistle with a real pointer for `ms` and answers what the app's output carried. */
async function holdWhistle(page: Page, ms: number) {
  await pressDown(page.getByTestId('whistle-button'));
  const heard = await page.evaluate(async (wait) => {
    const hooks = globalThis.__yelvane!;
    const output = hooks.audioOutput;
    if (!output) throw new Error('the app has no audio output');
    let analyser = hooks.storedStateProbe;
    if (!analyser) {
      analyser = output.context.createAnalyser();
      analyser.fftSize = 32768;
      output.connect(analyser);
      hooks.storedStateProbe = analyser;
    }
    await new Promise((resolve) => setTimeout(resolve, wait));
    const data = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(data);
    return { samples: Array.from(data), sampleRate: output.context.sampleRate };
  }, ms);
  await page.mouse.up();
  return { samples: Float32Array.from(heard.samples), sampleRate: heard.sampleRate };
}

test('a stored pattern the app does not know checks no row, sounds a plain tone and is kept', async () => {
  const { page } = session;
  const errors = await openWith(page, { ...DEFAULTS, frequency: 3000, pattern: 'Whistle2' });

  await page.getByTestId('pattern-button').click();
  const list = page.getByRole('listbox', { name: 'Pattern' });
  await list.getByRole('option', { name: 'Tone', exact: true }).waitFor();
  assert.equal(await list.getByRole('option').count(), 16);
  assert.equal(await list.locator('[aria-selected="true"]').count(), 0);
  await page.goBack();
  await page.getByTestId('whistle-button').waitFor();

  // Long enough for the analyser's whole window to hold the tone.
  const { samples, sampleRate } = await holdWhistle(page, 1200);
  assert.ok(peakAmplitude(samples) > 0.3, `too quiet: ${peakAmplitude(samples)}`);
  const s = spectrum(samples, sampleRate, 0, samples.length);
  const peak = peakFrequency(s);
  assert.ok(Math.abs(peak - 3000) < 1, `peak at ${peak} Hz`);
  // A plain tone: no sweep, noise or beeping spreads its power off the line.
  const { energyDb } = outOfBand(s, 3000, 3000, 40);
  assert.ok(energyDb < -30, `power off the line: ${energyDb.toFixed(1)} dB`);
  const step = Math.round(sampleRate * 0.005);
  for (let i = 0; i + step <= samples.length; i += step) {
    assert.ok(
      peakAmplitude(samples, i, i + step) > 0.3,
      `a gap at ${(i / sampleRate).toFixed(3)} s`,
    );
  }

  await page.getByTestId('step-up').click();
  await page.waitForFunction(
    (key) =>
      (JSON.parse(localStorage.getItem(key) ?? '{}') as { frequency?: number }).frequency !== 3000,
    KEY,
  );
  const after = (await stored(page)) as Record<string, unknown>;
  assert.equal(after.pattern, 'Whistle2');
  assert.notEqual(after.frequency, 3000);
  assert.deepEqual(errors, []);
});

test("a second tab takes in the first tab's change instead of writing over it", async () => {
  const { page, context } = session;
  await openWith(page, DEFAULTS);
  const other = await context.newPage();
  await other.goto(served.url);
  await other.getByTestId('whistle-button').waitFor();

  await field(page).fill('4400');
  await field(page).blur();
  await other.waitForFunction(
    () =>
      (document.querySelector('[data-testid="frequency-input"]') as HTMLInputElement | null)
        ?.value === '4400',
  );
  await other.getByTestId('continuous').click();
  await assertComesTo(() => stored(other), { ...DEFAULTS, frequency: 4400, mode: 'continuous' });
  // And back: the first tab shows the second tab's mode, and keeps both changes.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="continuous"]')?.getAttribute('aria-checked') === 'true',
  );
  await page.getByTestId('preset-1').click();
  await assertComesTo(() => stored(page), { ...DEFAULTS, frequency: 1000, mode: 'continuous' });
});

test('storage that refuses writes is told once, and the app goes on', async () => {
  const { page } = session;
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(`
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    `);
  await page.goto(served.url);
  await page.getByTestId('whistle-button').waitFor();
  const notice = page.getByText("Settings can't be saved in this browser.", { exact: false });
  await notice.waitFor();
  await notice.waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('step-up').click();
  assert.equal(await field(page).inputValue(), '180');
  await page.waitForTimeout(300);
  assert.equal(await notice.count(), 0);
  assert.deepEqual(errors, []);
});
