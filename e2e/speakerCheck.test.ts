/*
 * Runs the speaker check from start button to verdict with a recorded file standing in for the
 * microphone, then walks the rest of the app to show it makes no microphone request. The recording
 * is made from the same `renderSequence` the app's source provides, with the tones above a chosen
 * limit turned down, so the expected verdict is known beforehand. Scripts that watch the page,
 * `tapOutput` and `countMicrophoneRequests`, must be added before the first navigation. Each test
 * launches its own session and closes it in a `finally` block.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { renderSequence, STEP_FREQUENCIES } from '../src/native/speakerCheck/sequence';
import { launch, pressAndRelease, serveAppForFile, type LaunchOptions } from './harness';

const served = serveAppForFile();
/**
 * Holds the WAV files for the whole run; the `after` hook removes it once the tests are done.
 */
const folder = mkdtempSync(join(tmpdir(), 'yelvane-mic-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Used both to render the tones and in the WAV header. If the two differed, the recording would
 * play at the wrong pitch and speed.
 */
const RATE = 48000;

/** A 16-bit mono WAV file of the given samples. */
function writeWav(name: string, samples: Float32Array): string {
  const data = Buffer.alloc(samples.length * 2);
  // Clamping comes before scaling because `writeInt16LE` throws on values outside 16 bits: a
  // sample of 2 would become 65534, but is held at 32767.
  samples.forEach((x, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, x)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 bytes of header, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  // Two header fields in one write; the trailing space belongs to the four-letter chunk name `fmt
  // `.
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  // Bytes per second: 48000 samples of 2 bytes make 96000.
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  const file = join(folder, name);
  writeFileSync(file, Buffer.concat([header, data]));
  return file;
}

/**
 * What a microphone beside a speaker that stops above `limit` would hear: the
 * check's sequence, quieter, with a faint room hiss, followed by silence.
 */
function speakerThatStopsAbove(limit: number): string {
  // A fixed seed gives the same hiss on each run, so a verdict can't change by chance.
  let seed = 11;
  const hiss = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    // Maps the seed to about ±0.0001, some three steps of a 16-bit sample, so the hiss survives
    // rounding in the file.
    return (seed / 2 ** 31 - 0.5) * 2e-4;
  };
  const tones = renderSequence(RATE, {
    leadSeconds: 0.4,
    tailSeconds: 4,
    // -40 dB is a factor of 0.01. With a limit of 16500, a 16 kHz tone keeps 0.3 while a 20 kHz
    // tone drops to 0.003, well past the 20 dB the verdict speaks of.
    gainAt: (f) => (f <= limit ? 0.3 : 0.3 * 10 ** (-40 / 20)),
  });
  return writeWav(
    `stops-above-${limit}.wav`,
    tones.map((x) => x + hiss()),
  );
}

/**
 * Taps the app's output once it exists and keeps, for each of the given
 * frequencies, the highest level an analyser saw there (dB).
 */
function tapOutput(page: Page, frequencies: readonly number[]) {
  // An init script runs before the page's own scripts, so this has to be called before `goto`. The
  // frequencies are passed as an argument because the function can't see this module's variables.
  return page.addInitScript(
    (wanted: number[]) => {
      const peaks: Record<number, number> = {};
      (window as unknown as { __outputPeaks: Record<number, number> }).__outputPeaks = peaks;
      // Polls until the app has created its output, then gives way to the sampling timer below.
      const timer = setInterval(() => {
        const hooks = globalThis.__yelvane!;
        const output = hooks?.audioOutput;
        if (!output) return;
        clearInterval(timer);
        const analyser = output.context.createAnalyser();
        analyser.fftSize = 4096;
        // With the default smoothing a short tone would be averaged with the quiet before it and
        // read too low.
        analyser.smoothingTimeConstant = 0;
        output.connect(analyser);
        const bins = new Float32Array(analyser.frequencyBinCount);
        const binHz = output.context.sampleRate / analyser.fftSize;
        setInterval(() => {
          analyser.getFloatFrequencyData(bins);
          for (const f of wanted) {
            // At 48 kHz a bin is 48000 / 4096, about 11.7 Hz wide, so 1000 Hz falls at 85.3 and
            // bins 84 to 86 are looked at. The neighbours catch a tone that lies between two bins.
            const k = Math.round(f / binHz);
            const level = Math.max(
              bins[k - 1] ?? -Infinity,
              bins[k] ?? -Infinity,
              bins[k + 1] ?? -Infinity,
            );
            peaks[f] = Math.max(peaks[f] ?? -Infinity, level);
          }
        }, 20);
      }, 20);
    },
    [...frequencies],
  );
}

/**
 * Leaves the check started and returns the open session, which the caller must close. `prepare`
 * runs between launch and navigation, the only point where an init script still reaches the first
 * load.
 */
async function openCheck(
  options: LaunchOptions,
  prepare?: (page: Page) => Promise<unknown>,
  { keyboard = false } = {},
) {
  const session = await launch({ lang: 'en-US', ...options });
  const { page } = session;
  await prepare?.(page);
  await page.goto(served.url);
  await page.getByTestId('moreTab').click();
  await page.getByRole('button', { name: 'Speaker Check' }).click();
  const start = page.getByRole('button', { name: 'Start Check' });
  if (keyboard) {
    await start.focus();
    await page.keyboard.press('Enter');
  } else {
    await start.click();
  }
  return session;
}

/** The outcome's text once the check has finished. */
async function outcome(page: Page): Promise<string> {
  const box = page.getByTestId('speaker-check-outcome');
  // The long limit is there because the check plays and records its tones in real time.
  await box.waitFor({ timeout: 20_000 });
  return box.innerText();
}

/** Counts every way a page can ask for the microphone. */
function countMicrophoneRequests(page: Page) {
  return page.addInitScript(() => {
    const counts = { getUserMedia: 0, permissionQuery: 0 };
    (window as unknown as { __micRequests: typeof counts }).__micRequests = counts;
    const media = navigator.mediaDevices;
    if (media?.getUserMedia) {
      // Bound to its owner, since browser methods such as this one throw when called without it.
      const original = media.getUserMedia.bind(media);
      media.getUserMedia = (constraints) => {
        // Counted before the call goes through, so a request that is then refused still counts.
        counts.getUserMedia += 1;
        return original(constraints);
      };
    }
    const permissions = navigator.permissions;
    if (permissions?.query) {
      const original = permissions.query.bind(permissions);
      permissions.query = (descriptor) => {
        // Queries for other permissions pass through uncounted.
        if ((descriptor as { name: string }).name === 'microphone') counts.permissionQuery += 1;
        return original(descriptor);
      };
    }
  });
}

describe('the speaker check in the browser', () => {
  test('reports the frequency the tones stop above, draws the plot and marks Home', async () => {
    // 1000 Hz is the reference the steps are compared with further down.
    const played = [1000, ...STEP_FREQUENCIES];
    const session = await openCheck(
      { microphone: { file: speakerThatStopsAbove(16500) } },
      (page) => tapOutput(page, played),
    );
    try {
      const { page } = session;
      assert.match(
        await outcome(page),
        /This phone plays up to about 16 kHz\. Above that, the whistle is at least 20 dB weaker\./,
      );
      const plot = page.getByRole('img', { name: /8 of 14 test tones came back clearly/ });
      assert.equal(await plot.isVisible(), true);
      // Each step gets a circle, heard or not; the 8 counted next are those that came back.
      assert.equal(await plot.locator('circle').count(), STEP_FREQUENCIES.length);
      assert.equal(await page.getByTestId('plot-step-played').count(), 8);

      // The app's own output played every step as loud as the reference, 20 kHz included.
      const peaks = await page.evaluate(
        () => (window as unknown as { __outputPeaks: Record<number, number> }).__outputPeaks,
      );
      const reference = peaks[1000] ?? -Infinity;
      assert.ok(reference > -20, `reference at ${reference} dB`);
      for (const f of STEP_FREQUENCIES) {
        // This measures the app's output, not the recording, so it shows that the drop above 16
        // kHz comes from the simulated speaker and not from quieter playback.
        assert.ok(Math.abs((peaks[f] ?? -Infinity) - reference) < 1.5, `${f} Hz at ${peaks[f]} dB`);
      }

      // The result is kept and marked on the Home slider.
      await page.getByTestId('whistleTab').click();
      await page.getByRole('link', { name: 'Speaker: up to 16 kHz' }).waitFor();
      assert.equal(await page.getByTestId('speaker-limit-mark').isVisible(), true);

      // The link beside the slider opens the check in the Whistle tab, with Home beneath it.
      await page.getByRole('link', { name: 'Speaker: up to 16 kHz' }).click();
      await page.getByRole('button', { name: 'Start Check' }).waitFor();
      await page.getByRole('link', { name: 'Done', exact: true }).click();
      await page.getByTestId('whistle-button').waitFor();

      // A frequency above what this phone played carries the note; one below it does not.
      const field = page.getByTestId('frequency-input');
      await field.fill('19000');
      await field.press('Enter');
      await page.getByText('This phone measured up to 16 kHz').waitFor();
      await field.fill('15000');
      await field.press('Enter');
      await page.getByTestId('speaker-limit-note').waitFor({ state: 'detached' });
    } finally {
      await session.close();
    }
  });

  test('says nothing came back when the microphone hears silence', async () => {
    // Eight seconds of zeros, without even the hiss of the other recording.
    const silent = writeWav('silence.wav', new Float32Array(RATE * 8));
    const session = await openCheck({ microphone: { file: silent } });
    try {
      assert.match(await outcome(session.page), /Nothing came back/);
      assert.equal(await session.page.getByRole('button', { name: 'Try Again' }).isVisible(), true);
    } finally {
      await session.close();
    }
  });

  test('tells how to allow a refused microphone (started from the keyboard)', async () => {
    const session = await openCheck({ microphone: 'denied' }, undefined, { keyboard: true });
    try {
      const text = await outcome(session.page);
      assert.match(text, /Yelvane is not allowed to use the microphone/);
      assert.match(text, /allow the microphone for this site/);
    } finally {
      await session.close();
    }
  });
});

describe('the rest of the app', () => {
  test('never asks for the microphone', async () => {
    const session = await launch({ lang: 'en-US' });
    try {
      const { page } = session;
      // Comes before `goto` so that requests made while the app loads are counted too. `openCheck`
      // is not used here because it would start the check.
      await countMicrophoneRequests(page);
      await page.goto(served.url);
      const back = () => page.getByRole('link', { name: 'Done', exact: true }).click();

      // The link beside the slider opens the check in the Whistle tab, Home beneath.
      await page.getByRole('link', { name: 'Check speaker' }).click();
      await page.getByRole('button', { name: 'Start Check' }).waitFor();
      await back();
      await page.getByTestId('whistle-button').waitFor();

      // Home and everything it opens.
      await page.getByTestId('whistle-button').click();
      await page.getByTestId('step-up').click();
      await page.getByTestId('pattern-button').click();
      await page.getByText('Short Beeps').click();
      await back();
      await page.getByTestId('continuous').click();
      await page.getByTestId('timer').click();
      await page.getByTestId('delay-picker').waitFor();
      await back();
      // Starts a timer run, which brings up the overlay; the pause after it gives a late request
      // time to show.
      await pressAndRelease(page.getByTestId('whistle-button'), 0);
      await page.getByTestId('overlay').waitFor();
      await page.waitForTimeout(500);

      // Clicker and More, with the instructions page.
      await page.getByTestId('clickerTab').click();
      await page.getByTestId('clicker-image').click();
      await page.getByTestId('moreTab').click();
      await page.getByTestId('instructions-row').click();
      await page.locator('[data-testid="instructions-page"]').waitFor();
      await back();

      // The speaker check's own screen asks only once started.
      await page.getByRole('button', { name: 'Speaker Check' }).click();
      await page.getByRole('button', { name: 'Start Check' }).waitFor();

      // The counts live on `window` and start again from zero on a full page load, so they are
      // read at the end of the walk without reloading.
      const counts = await page.evaluate(
        () => (window as unknown as { __micRequests: Record<string, number> }).__micRequests,
      );
      // Zero permission queries means the app does not even look up whether the microphone is
      // allowed.
      assert.deepEqual(counts, { getUserMedia: 0, permissionQuery: 0 });
    } finally {
      await session.close();
    }
  });
});
