import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { outOfBand, rms, spectrum, toDb } from '../test/audio/analysis';
import { openApp, serveAppForFile, sessionPerTest, type LaunchOptions } from './harness';
import { outputLevel, ringtoneJoins, sineResidual, steadiness } from './fidelityProbe';

// What Chromium's renderer does that Jest's does not: the level of the app's
// output near the top of the range, and the ringtone file as Chromium decodes it.

const served = serveAppForFile();
const opened = (options: LaunchOptions) =>
  sessionPerTest(options, (page) => openApp(page, served.url));

const frequencies = [1000, 15000, 18000, 19000, 20000];

for (const [name, forced] of [
  ['the default rate', undefined],
  ['a forced 48 kHz', 48000],
] as const) {
  describe(`output level at ${name}`, () => {
    const session = opened({ lang: 'en-US', sampleRate: forced });
    test('the plain tone is within 0.5 dB of its 1 kHz level up to 20 kHz', async () => {
      const levels = new Map<number, number>();
      let sampleRate = 0;
      for (const frequency of frequencies) {
        const heard = await outputLevel(session.page, frequency);
        levels.set(frequency, heard.rms);
        sampleRate = heard.sampleRate;
      }
      if (forced) assert.equal(sampleRate, forced);
      const reference = levels.get(1000) ?? 0;
      assert.ok(toDb(reference) > -6, `1 kHz is too quiet: ${toDb(reference)} dBFS`);
      for (const [frequency, level] of levels) {
        const db = toDb(level / reference);
        assert.ok(Math.abs(db) <= 0.5, `${frequency} Hz at ${sampleRate} Hz: ${db.toFixed(2)} dB`);
      }
    });

    test('a 5 kHz swing around 20 kHz holds its level within 1 dB', async () => {
      const { lowDb, highDb } = await steadiness(session.page, 20000, 5000, 2.5);
      assert.ok(highDb - lowDb <= 1, `level swings from ${lowDb} to ${highDb} dB`);
    });
  });
}

describe('the downloaded ringtone, decoded by Chromium', () => {
  const session = opened({ lang: 'en-US' });
  // Each file decoded once, for every test that reads it.
  const ringtones = new Map<number, { samples: Float32Array; sampleRate: number }>();

  async function download(frequency: number) {
    const known = ringtones.get(frequency);
    if (known) return known;
    const { page } = session;
    await page.getByTestId('frequency-input').click();
    await page.getByTestId('frequency-input').fill(String(frequency));
    await page.getByTestId('frequency-input').press('Enter');
    const pending = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Create Tone' }).click();
    const file = await pending;
    assert.equal(file.suggestedFilename(), `Yelvane ${frequency} Hz.mp3`);
    const path = await file.path();
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
    const bytes = Array.from(readFileSync(path));
    const decoded = await page.evaluate(async (data) => {
      const context = new OfflineAudioContext(1, 1, 48000);
      const buffer = await context.decodeAudioData(new Uint8Array(data).buffer);
      return { samples: Array.from(buffer.getChannelData(0)), sampleRate: buffer.sampleRate };
    }, bytes);
    const result = { samples: Float32Array.from(decoded.samples), sampleRate: decoded.sampleRate };
    ringtones.set(frequency, result);
    return result;
  }

  test('80 Hz, 1 kHz and 20 kHz: level within 0.5 dB of 1 kHz, no spur above -60 dBc', async () => {
    const reference = await download(1000);
    const referenceLevel = rms(reference.samples, 5 * 48000, 25 * 48000);
    for (const frequency of [80, 1000, 20000]) {
      const { samples, sampleRate } = await download(frequency);
      const level = rms(samples, 5 * sampleRate, 25 * sampleRate);
      const db = toDb(level / referenceLevel);
      assert.ok(Math.abs(db) <= 0.5, `${frequency} Hz is ${db.toFixed(2)} dB off 1 kHz`);
      const spurs = outOfBand(
        spectrum(samples, sampleRate, 10 * sampleRate, 262144),
        frequency,
        frequency,
        30,
      );
      assert.ok(spurs.worstBinDb < -60, `${frequency} Hz: a spur at ${spurs.worstBinDb} dBc`);
    }
  });

  test('80 Hz: no phase jump or burst at any loop join', async () => {
    const { samples, sampleRate } = await download(80);
    const joins = ringtoneJoins(80, sampleRate, samples.length);
    assert.ok(joins.length >= 10, `only ${joins.length} joins`);
    const omega = (2 * Math.PI * 80) / sampleRate;
    const span = 2400; // four periods each side, more than the codec's delay
    const half = (joins[1]! - joins[0]!) / 2;
    // The same measure half a loop away from each join: the codec's own noise floor.
    const floor = Math.max(
      ...joins.map((join) => sineResidual(samples, omega, join + half - span, join + half + span)),
    );
    for (const join of joins) {
      const residual = sineResidual(samples, omega, join - span, join + span);
      assert.ok(
        residual < 2 * floor + 1e-4,
        `at ${(join / sampleRate).toFixed(3)} s: ${residual} against ${floor} mid-loop`,
      );
      const around = toDb(
        rms(samples, join - span, join + span) /
          rms(samples, join + half - span, join + half + span),
      );
      assert.ok(Math.abs(around) < 0.1, `level changes by ${around} dB at ${join / sampleRate} s`);
    }
  });
});
