/*
 * Each cue test drives the app through its own controls, records what reaches the audio output
 * while the whistle is tapped, and reduces the samples to bursts that are compared with a planned
 * list of start and end times. Times are counted from the first burst, so the delay between tap
 * and sound plays no part. The session setup has already opened the app and set the frequency, so
 * a test only has to choose or edit its cue before recording. The ringtone test skips the
 * recorder: it decodes the downloaded MP3 into the same recording shape and uses the same burst,
 * timing and frequency checks.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { peakFrequency, spectrum } from '../test/audio/analysis';
import {
  audioNow,
  burstSamples,
  findBursts,
  installRecorder,
  startRecording,
  stopRecording,
  type Burst,
  type Recording,
} from './cueProbe';
import { cueRingtonePeriod } from '../src/native/ringtone/renderCueRingtone';
import { axeViolations, blocking, describeFindings } from './axe';
import {
  analyticsEvents,
  openApp,
  pressAndRelease,
  serveAppForFile,
  sessionPerTest,
} from './harness';

// Cues measured on the app's real output in Chromium, sample by sample.

const served = serveAppForFile();
/**
 * The callback reads FREQUENCY, which is declared below it, so it must not run before the module
 * has finished evaluating.
 */
const session = sessionPerTest({}, async (page) => {
  await openApp(page, served.url);
  await setFrequency(page, FREQUENCY);
});
const FREQUENCY = 4500;
/** One render quantum at 44.1 kHz is 2.9 ms: each edge within it of its plan. */
const TOLERANCE = 0.003;

async function setFrequency(page: Page, frequency: number) {
  const field = page.getByTestId('frequency-input');
  await field.click();
  await field.fill(String(frequency));
  await field.press('Enter');
}

/**
 * Needs a page that shows the pattern button. It leaves by the browser's history, so opening the
 * list has to have added a history entry; the final wait makes the whistle ready for the caller.
 */
async function chooseCue(page: Page, name: string) {
  await page.getByTestId('pattern-button').click();
  await page.getByRole('listbox', { name: 'Cues' }).getByRole('option', { name }).click();
  await page.goBack();
  await page.getByTestId('whistle-button').waitFor();
}

/** A short tap of the whistle, as a finger makes it. */
async function tapWhistle(page: Page) {
  await pressAndRelease(page.getByTestId('whistle-button'), 40);
}

/** Records while `act` runs and `ms` after it. */
async function record(page: Page, ms: number, act: () => Promise<void>): Promise<Recording> {
  await installRecorder(page);
  await startRecording(page);
  await act();
  // The wait starts when `act` has returned, so the recording is longer than `ms` by the time
  // `act` took. "Recall" lasts 0.92 s, so 1800 ms leaves plenty of silence after it.
  await page.waitForTimeout(ms);
  return stopRecording(page);
}

const fmt = (bursts: Burst[]) =>
  bursts.map((b) => `${(b.start * 1000).toFixed(1)}–${(b.end * 1000).toFixed(1)}`).join(', ');

/** Each burst's start and end against the plan, counted from the first burst's start. */
function assertTiming(bursts: Burst[], plan: [number, number][]) {
  // The count is checked first: a missing or extra burst then fails with the measured positions,
  // and the lookups by index below cannot miss. The plan must hold at least one burst, as the
  // first one gives the zero point.
  assert.equal(bursts.length, plan.length, `bursts at ${fmt(bursts)} ms`);
  const t0 = bursts[0]!.start;
  plan.forEach(([start, end], i) => {
    const burst = bursts[i]!;
    for (const [got, want, edge] of [
      [burst.start - t0, start, 'start'],
      [burst.end - t0, end, 'end'],
    ] as const) {
      assert.ok(
        Math.abs(got - want) <= TOLERANCE,
        `burst ${i} ${edge} at ${(got * 1000).toFixed(2)} ms, planned ${want * 1000} ms (${fmt(bursts)})`,
      );
    }
  });
}

function assertFrequency(recording: Recording, bursts: Burst[]) {
  for (const burst of bursts) {
    const x = burstSamples(recording, burst);
    // The largest power of two that fits in the burst. A 0.12 s blast less 5 ms at each end is
    // about 4851 samples at 44.1 kHz, so 4096 are analysed, which puts the bins about 10.8 Hz
    // apart, within the 15 Hz allowed.
    const size = 2 ** Math.floor(Math.log2(x.length));
    const peak = peakFrequency(spectrum(x, recording.sampleRate, 0, size));
    assert.ok(Math.abs(peak - FREQUENCY) < 15, `burst at ${peak.toFixed(1)} Hz`);
  }
}

/** The planned blasts of a cue, from its first start. */
function plan(blasts: number, blast: number, gap: number): [number, number][] {
  // No gap follows the last blast. plan(5, 0.12, 0.08) starts a blast every 0.2 s, the last from
  // 0.8 to 0.92 s.
  return Array.from({ length: blasts }, (_, i) => [i * (blast + gap), i * (blast + gap) + blast]);
}

test('"Recall": one tap plays five bursts of 0.12 s, 0.08 s apart, at the set frequency, then silence', async () => {
  const { page } = session;
  await chooseCue(page, 'Recall');
  assert.equal(await page.getByTestId('chosen-cue').textContent(), 'Cue: Recall');
  const recording = await record(page, 1800, () => tapWhistle(page));
  const bursts = findBursts(recording);
  assertTiming(bursts, plan(5, 0.12, 0.08));
  assertFrequency(recording, bursts);
  // Silence from the last blast to the end of the recording, well past a second.
  const duration = recording.samples.length / recording.sampleRate;
  // The burst count above already rules out a sixth blast; this makes sure that the recording ran
  // on long enough for one to have shown up.
  assert.ok(duration - bursts.at(-1)!.end > 0.5, 'recording too short to show the silence');
  const played = (await analyticsEvents(page)).filter((e) => e.name === 'whistle_played');
  // Compares the whole list, so one tap must log exactly one event, not one for each blast.
  assert.deepEqual(played, [
    { name: 'whistle_played', params: { mode: 'manual', frequency: FREQUENCY, cue: 'Recall' } },
  ]);
});

test('"Stop": one burst of 1.0 s', async () => {
  const { page } = session;
  await chooseCue(page, 'Stop');
  const recording = await record(page, 1800, () => tapWhistle(page));
  const bursts = findBursts(recording);
  assertTiming(bursts, [[0, 1]]);
  assertFrequency(recording, bursts);
});

test('a tap while "Recall" sounds ends it at once', async () => {
  const { page } = session;
  await chooseCue(page, 'Recall');
  let stoppedAt = 0;
  const recording = await record(page, 1500, async () => {
    await tapWhistle(page);
    // Blasts start every 0.2 s and the cue ends at 0.92 s, so the second tap comes well before the
    // cue would finish by itself.
    await page.waitForTimeout(250);
    await tapWhistle(page);
    // Read once the second tap has been released, on the same clock as the recording's startTime.
    stoppedAt = await audioNow(page);
  });
  const bursts = findBursts(recording);
  assert.ok(bursts.length >= 1 && bursts.length < 5, `bursts at ${fmt(bursts)} ms`);
  // Burst times count from the recording's start; adding startTime moves them onto the audio
  // clock, where they can be compared with stoppedAt.
  const lastEnd = recording.startTime + bursts.at(-1)!.end;
  assert.ok(
    lastEnd <= stoppedAt + 0.02,
    `sound ${((lastEnd - stoppedAt) * 1000).toFixed(1)} ms after the second tap`,
  );
  // The whistle is free again: a third tap plays the whole cue.
  const again = await record(page, 1500, () => tapWhistle(page));
  assertTiming(findBursts(again), plan(5, 0.12, 0.08));
});

test('an edited cue (3 blasts of 0.2 s, gap 0.2 s) survives a reload and plays as edited', async () => {
  const { page } = session;
  await page.getByTestId('pattern-button').click();
  await page.getByRole('listbox', { name: 'Cues' }).getByRole('option', { name: 'Turn' }).click();
  // The keyboard's way to the editor: the section's own row edits the chosen cue.
  await page.getByRole('button', { name: 'Edit Cues' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('textbox', { name: 'Name' }).fill('Left');
  await page.getByRole('button', { name: 'More blasts' }).click();
  // "Turn" has two blasts of 0.3 s with a gap of 0.3 s, as the timed run below shows. Two clicks
  // take each length to 0.2 s, 0.05 s a click.
  for (const name of ['Shorter blasts', 'Shorter gap']) {
    await page.getByRole('button', { name }).click();
    await page.getByRole('button', { name }).click();
  }
  // nth counts from zero, so this waits for the second "0.2 s" on the page: the blast and the gap
  // must both have arrived there.
  await page.getByText('0.2 s', { exact: true }).nth(1).waitFor();
  const findings = blocking(await axeViolations(page));
  assert.equal(findings.length, 0, `cue editor:\n${describeFindings(findings)}`);

  await page.reload();
  await page.getByRole('textbox', { name: 'Name' }).waitFor();
  assert.equal(await page.getByRole('textbox', { name: 'Name' }).inputValue(), 'Left');
  // The reload showed that the edited name was kept; starting again from the app's root shows that
  // the edited cue is still the chosen one.
  await page.goto(served.url);
  await page.getByTestId('whistle-button').waitFor();
  assert.equal(await page.getByTestId('chosen-cue').textContent(), 'Cue: Left');

  const recording = await record(page, 1800, () => tapWhistle(page));
  const bursts = findBursts(recording);
  assertTiming(bursts, plan(3, 0.2, 0.2));
  assertFrequency(recording, bursts);
});

test('a timed run with "Turn" plays two blasts, a one-second pause, two blasts', async () => {
  const { page } = session;
  await chooseCue(page, 'Turn');
  await page.getByTestId('timer').click();
  await page.getByTestId('delay-picker').selectOption({ label: 'None' });
  await page.getByTestId('duration-picker').selectOption({ label: '5 seconds' });
  await page.getByRole('link', { name: 'Done', exact: true }).click();
  await page.getByTestId('whistle-button').waitFor();

  const recording = await record(page, 3200, async () => {
    await tapWhistle(page);
    await page.getByTestId('overlay').waitFor();
  });
  // The run is set to 5 s, longer than the recording needs to be. The cue takes 0.9 s and the
  // pause 1 s, so the second round starts at 1.9 s and a third would start at 3.8 s; anything
  // after the first two rounds is dropped.
  const bursts = findBursts(recording).slice(0, 4);
  assertTiming(bursts, [
    [0, 0.3],
    [0.6, 0.9],
    [1.9, 2.2],
    [2.5, 2.8],
  ]);
  assertFrequency(recording, bursts);
});

test('"Create Tone" with "Recall" downloads the cue, repeated about two seconds apart, at the set frequency', async () => {
  const { page } = session;
  await chooseCue(page, 'Recall');
  // Listening starts before the click, since a download that began earlier than the listener would
  // be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Create Tone' }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), `Yelvane Recall ${FREQUENCY} Hz.mp3`);
  const path = await file.path();
  assert.ok(path, 'the ringtone was downloaded');

  const { MPEGDecoder } = await import('mpg123-decoder');
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const { channelData, sampleRate } = decoder.decode(new Uint8Array(readFileSync(path)));
  decoder.free();
  // A file has no audio clock, so startTime is just 0; findBursts does not read it. One channel is
  // enough for timing and pitch.
  const decoded: Recording = { samples: channelData[0]!, sampleRate, startTime: 0 };
  const bursts = findBursts(decoded);
  // The cue lasts 0.92 s; with its pause (2 s, rounded up to whole MP3 frames) 2.928 s.
  const cue = plan(5, 0.12, 0.08);
  // The period comes back in samples. An MP3 frame holds 1152 samples, 24 ms at 48 kHz: 2.92 s
  // would be 121.67 frames, rounded up to 122, which is 2.928 s.
  const period = cueRingtonePeriod({ blasts: 5, blast: 0.12, gap: 0.08 }, sampleRate) / sampleRate;
  assert.ok(Math.abs(period - 2.928) < 1e-9, `period ${period} s`);
  assert.ok(bursts.length >= 50 && bursts.length % 5 === 0, `bursts at ${fmt(bursts)} ms`);
  // All repeats are measured from the very first burst, so an error in the period adds up. The
  // tenth repeat is due at 9 × 2.928 = 26.352 s and must still be within 3 ms, so a drift of 0.34
  // ms a repeat would fail.
  assertTiming(
    bursts,
    Array.from({ length: bursts.length / 5 }, (_, r) => r * period).flatMap((at) =>
      cue.map(([start, end]): [number, number] => [at + start, at + end]),
    ),
  );
  assertFrequency(decoded, bursts.slice(0, 5));
  await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
});
