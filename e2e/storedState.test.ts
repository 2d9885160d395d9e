import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { serveAppForFile, sessionPerTest } from './harness';

const served = serveAppForFile();
// A new user for each test: a fresh profile with nothing stored.
const session = sessionPerTest();

// MMKV keeps its default instance's keys in localStorage under this prefix.
const KEY = 'mmkv.default\\whistleState';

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
};

/** Opens the app with `record` stored (once, before the first load) and collects page errors. */
async function openWith(page: Page, record: unknown): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, text);
    },
    [KEY, JSON.stringify(record)] as const,
  );
  await page.goto(served.url);
  await page.getByTestId('whistle-button').waitFor();
  return errors;
}

const stored = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, KEY);

const field = (page: Page) => page.getByTestId('frequency-input');

/** The frequency the tone generator was last given. */
const toneFrequency = (page: Page) =>
  page.evaluate(
    () =>
      (
        globalThis as unknown as {
          __yelvane?: { toneGenerator?: { params: { frequency: number } } };
        }
      ).__yelvane?.toneGenerator?.params.frequency,
  );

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

  assert.deepEqual(await stored(page), {
    ...DEFAULTS,
    frequency: 20000,
    presets: [20000, 80, 20000, 440.5],
    legacy: { kept: true },
  });
  assert.deepEqual(errors, []);
});

test('stored timer options outside the pickers fall back to their defaults', async () => {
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
  assert.equal(await duration.locator('option:checked').textContent(), '30 seconds');
  // The offered items only: nothing stands for the stored values.
  assert.deepEqual(await duration.locator('option').allTextContents(), [
    '5 seconds',
    '10 seconds',
    '15 seconds',
    '30 seconds',
    '60 seconds',
    '300 seconds',
  ]);
  assert.deepEqual(await stored(page), {
    ...DEFAULTS,
    mode: 'timer',
    timerOptions: { delay: 5, duration: 30, motionActivated: false, repeat: true },
  });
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
  assert.deepEqual(await stored(other), { ...DEFAULTS, frequency: 4400, mode: 'continuous' });
  // And back: the first tab shows the second tab's mode, and keeps both changes.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="continuous"]')?.getAttribute('aria-checked') === 'true',
  );
  await page.getByTestId('preset-1').click();
  assert.deepEqual(await stored(page), { ...DEFAULTS, frequency: 1000, mode: 'continuous' });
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
