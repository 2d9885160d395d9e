/*
 * Plays the app's tone generator through a hook on the page and measures what arrives at its audio
 * output. tone() sends a command into the page, and listen() returns the latest samples from an
 * analyser attached to that output. The order matters: play comes before the first listen, which
 * throws while there is no output, and each wait is longer than the window it reads, so that older
 * sound has left it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { peakAmplitude, peakFrequency, spectrum } from '../test/audio/analysis';
import type { ToneHook } from './fidelityProbe';
import { openApp, serveAppForFile, sessionPerTest } from './harness';

// The app's own tone generator, driven through its test hook, heard through
// an analyser of the test's own on the app's audio output.

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' }, (page) => openApp(page, served.url));

/** Runs a tone generator call in the session.page (session.page.evaluate counts as a user gesture). */
function tone(call: string, ...args: unknown[]): Promise<void> {
  // The method's name and its arguments travel as data, because the generator exists only inside
  // the page; apply keeps it as the method's this.
  return session.page.evaluate(
    ([name, values]) => {
      const hooks = globalThis.__yelvane!;
      const fn = hooks.toneGenerator[name as keyof ToneHook] as (...a: unknown[]) => void;
      fn.apply(hooks.toneGenerator, values as unknown[]);
    },
    [call, args] as const,
  );
}

/** The latest `size` samples of the app's audio output, after `waitMs`. */
function listen(waitMs: number, size = 32768): Promise<{ samples: number[]; sampleRate: number }> {
  return session.page.evaluate(
    async ([wait, fftSize]) => {
      const hooks = globalThis.__yelvane!;
      const output = hooks.audioOutput;
      if (!output) throw new Error('the app has no audio output yet');
      // One analyser is made per page and kept on the hook for later calls. Its window is set at
      // that moment, so size counts only in the first call on a page.
      let analyser = hooks.soundTestAnalyser;
      if (!analyser) {
        analyser = output.context.createAnalyser();
        analyser.fftSize = fftSize;
        output.connect(analyser);
        hooks.soundTestAnalyser = analyser;
      }
      await new Promise((resolve) => setTimeout(resolve, wait));
      const data = new Float32Array(analyser.fftSize);
      analyser.getFloatTimeDomainData(data);
      return { samples: Array.from(data), sampleRate: output.context.sampleRate };
    },
    [waitMs, size] as const,
  );
}

describe('the tone generator in the browser', () => {
  for (const frequency of [440, 1000, 15000, 19000]) {
    test(`plays ${frequency} Hz and is silent after stop()`, async () => {
      await tone('setFrequency', frequency);
      await tone('play');
      // Long enough for the analyser's whole window to hold the tone.
      const sounding = await listen(900);
      const x = Float32Array.from(sounding.samples);
      assert.ok(peakAmplitude(x) > 0.5, `too quiet: ${peakAmplitude(x)}`);
      // At 48 kHz, 32,768 samples last 0.68 s and put the spectrum's steps about 1.5 Hz apart,
      // fine enough for a tolerance of 1 Hz.
      const peak = peakFrequency(spectrum(x, sounding.sampleRate, 0, x.length));
      assert.ok(Math.abs(peak - frequency) < 1, `peak at ${peak} Hz`);

      await tone('stop');
      const after = await listen(900);
      // Exactly zero is expected, not just quiet: after 900 ms nothing from before the stop is
      // left in the window.
      assert.equal(peakAmplitude(Float32Array.from(after.samples)), 0);
    });
  }

  test('a frequency change while playing is heard at once', async () => {
    await tone('setFrequency', 2000);
    await tone('play');
    // The samples are not used. The call lets 2000 Hz sound for a while, so that the change falls
    // in the middle of playing.
    await listen(300);
    await tone('setFrequency', 3000);
    const heard = await listen(900);
    const x = Float32Array.from(heard.samples);
    const peak = peakFrequency(spectrum(x, heard.sampleRate, 0, x.length));
    assert.ok(Math.abs(peak - 3000) < 1, `peak at ${peak} Hz`);
    await tone('stop');
  });

  test('beeps sound and pause', async () => {
    await tone('setFrequency', 1000);
    await tone('setBeep', true);
    await tone('setBeepDuration', 100);
    await tone('play');
    // At 48 kHz this window is 0.34 s long, well within the 700 ms since play, so the silence
    // found in it is a pause between beeps and not the time before the start.
    const heard = await listen(700, 16384);
    await tone('stop');
    // 5 ms windows: some at full level, some silent.
    const x = Float32Array.from(heard.samples);
    // 240 samples at 48 kHz, which gives 68 whole windows; a shorter remainder at the end is left
    // out.
    const step = Math.round(heard.sampleRate * 0.005);
    const windows: number[] = [];
    for (let i = 0; i + step <= x.length; i += step) windows.push(peakAmplitude(x, i, i + step));
    assert.ok(
      windows.some((w) => w > 0.7),
      'no beep heard',
    );
    assert.ok(
      windows.some((w) => w === 0),
      'no pause heard',
    );
  });
});
