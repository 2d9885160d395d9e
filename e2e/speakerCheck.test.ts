import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { renderSequence, STEP_FREQUENCIES } from '../src/native/speakerCheck/sequence';
import { launch, serveAppForFile, type LaunchOptions } from './harness';

const served = serveAppForFile();
const folder = mkdtempSync(join(tmpdir(), 'yelvane-mic-'));
after(() => rmSync(folder, { recursive: true, force: true }));

const RATE = 48000;

/** A 16-bit mono WAV file of the given samples. */
function writeWav(name: string, samples: Float32Array): string {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((x, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, x)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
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
  let seed = 11;
  const hiss = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return (seed / 2 ** 31 - 0.5) * 2e-4;
  };
  const tones = renderSequence(RATE, {
    leadSeconds: 0.4,
    tailSeconds: 4,
    gainAt: (f) => (f <= limit ? 0.3 : 0.3 * 10 ** (-40 / 20)),
  });
  return writeWav(
    `stops-above-${limit}.wav`,
    tones.map((x) => x + hiss()),
  );
}

async function openCheck(options: LaunchOptions) {
  const session = await launch({ lang: 'en-US', ...options });
  const { page } = session;
  await page.goto(served.url);
  await page.getByTestId('moreTab').click();
  await page.getByRole('button', { name: 'Speaker Check' }).click();
  await page.getByRole('button', { name: 'Start Check' }).click();
  return session;
}

/** The outcome's text once the check has finished. */
async function outcome(page: Page): Promise<string> {
  const box = page.getByTestId('speaker-check-outcome');
  await box.waitFor({ timeout: 20_000 });
  return box.innerText();
}

describe('the speaker check in the browser', () => {
  test('reports the frequency the tones stop above and draws the plot', async () => {
    const session = await openCheck({ microphone: { file: speakerThatStopsAbove(16000) } });
    try {
      const { page } = session;
      assert.match(
        await outcome(page),
        /This phone plays up to about 16 kHz\. Above that, the whistle is at least 20 dB weaker\./,
      );
      const plot = page.getByRole('img', { name: /8 of 14 test tones came back clearly/ });
      assert.equal(await plot.isVisible(), true);
      assert.equal(await plot.locator('circle').count(), STEP_FREQUENCIES.length);
      assert.equal(await page.getByTestId('plot-step-played').count(), 8);

      // The result is kept and marked on the Home slider.
      await page.getByTestId('whistleTab').click();
      await page.getByRole('link', { name: 'Speaker: up to 16 kHz' }).waitFor();
      assert.equal(await page.getByTestId('speaker-limit-mark').isVisible(), true);
    } finally {
      await session.close();
    }
  });

  test('says nothing came back when the microphone hears silence', async () => {
    const silent = writeWav('silence.wav', new Float32Array(RATE * 8));
    const session = await openCheck({ microphone: { file: silent } });
    try {
      assert.match(await outcome(session.page), /Nothing came back/);
      assert.equal(await session.page.getByRole('button', { name: 'Try Again' }).isVisible(), true);
    } finally {
      await session.close();
    }
  });

  test('tells how to allow a refused microphone', async () => {
    const session = await openCheck({ microphone: 'denied' });
    try {
      const text = await outcome(session.page);
      assert.match(text, /Yelvane is not allowed to use the microphone/);
      assert.match(text, /allow the microphone for this site/);
    } finally {
      await session.close();
    }
  });
});
