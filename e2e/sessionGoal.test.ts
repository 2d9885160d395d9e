/*
 * Drives the app in a real browser to check a session's goal, its click rates and its gap nudge.
 * The first test records the app's audio output with the helpers of cueProbe, once across the two
 * reps before the goal and once across the rep that reaches it, and measures the second recording
 * in time and pitch. The second replaces the page's clock, so that each rate and the nudge's
 * threshold can be worked out to the millisecond. Both read their page from the shared session and
 * pass the screens they reach through the accessibility check.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { peakFrequency, spectrum } from '../test/audio/analysis';
import { axeViolations, blocking, describeFindings } from './axe';
import {
  burstSamples,
  findBursts,
  installRecorder,
  startRecording,
  stopRecording,
  type Burst,
} from './cueProbe';
import { assertComesTo, openApp, serveAppForFile, sessionPerTest } from './harness';

// A session's goal, its rate of reinforcement and its gap nudge, as the user sees and hears them.

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' });
const FREQUENCY = 4500;

async function assertAccessible(page: Page, state: string) {
  // Only the findings that blocking() keeps can fail a test; the message names the state of the
  // screen, as one test checks several.
  const findings = blocking(await axeViolations(page));
  assert.equal(findings.length, 0, `${state}:\n${describeFindings(findings)}`);
}

/**
 * A name given as a string matches any part of the accessible name, so 'Goal' also finds the group
 * 'Goal sound'. That does no harm as long as a single radio in the matched groups carries the
 * wanted name.
 */
const radio = (page: Page, group: string, name: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name });

/**
 * Seconds become milliseconds for the failure messages: a burst from 0.1 to 0.4 is written
 * 100.0–400.0.
 */
const fmt = (bursts: Burst[]) =>
  bursts.map((b) => `${(b.start * 1000).toFixed(1)}–${(b.end * 1000).toFixed(1)}`).join(', ');

test('a goal of 3 reps plays its chosen cue on the output as the third rep is scored, and not before', async () => {
  const { page } = session;
  await openApp(page, served.url);
  const field = page.getByTestId('frequency-input');
  await field.click();
  await field.fill(String(FREQUENCY));
  await field.press('Enter');
  await page.getByTestId('clickerTab').click();

  await radio(page, 'Goal', 'Reps').click();
  await page.getByRole('button', { name: 'Smaller goal' }).click();
  await page.getByRole('button', { name: 'Smaller goal' }).click();
  // Waiting for this label proves that the two presses arrived at 3; the rest of the test counts
  // on that number.
  await page.getByLabel('Goal: 3 reps').waitFor();
  await radio(page, 'Goal sound', 'Turn').click();
  assert.equal(await radio(page, 'Goal sound', 'Turn').getAttribute('aria-checked'), 'true');
  await assertAccessible(page, 'a goal chosen before the start');
  await page.getByRole('button', { name: 'Start Session' }).click();
  await page.getByTestId('goal-progress').waitFor();

  await installRecorder(page);
  await startRecording(page);
  await page.getByRole('button', { name: 'Right rep' }).click();
  // A wrong rep counts towards the goal as a right one does, so these two presses make 2 of 3.
  await page.getByRole('button', { name: 'Wrong rep' }).click();
  // Silence can't be waited for, so the recording stays open long enough for a cue set off too
  // early to show up in it.
  await page.waitForTimeout(800);
  const before = findBursts(await stopRecording(page));
  assert.deepEqual(before, [], `nothing sounds before the third rep: ${fmt(before)}`);
  assert.equal(await page.getByTestId('goal-progress').innerText(), 'Goal: 2 of 3 reps');
  assert.equal(await page.getByTestId('goal-reached').count(), 0);

  await startRecording(page);
  await page.getByRole('button', { name: 'Right rep' }).click();
  // The cue takes 0.9 s. The rest of the 1.5 s covers the delay before it starts and the silent
  // tail of over 0.3 s demanded below.
  await page.waitForTimeout(1500);
  const recording = await stopRecording(page);
  const bursts = findBursts(recording);
  // "Turn": two blasts of 0.3 s, 0.3 s apart, at the whistle's frequency.
  assert.equal(bursts.length, 2, `bursts at ${fmt(bursts)} ms`);
  // Times are taken from the first burst, since the delay between the press and the sound isn't
  // fixed. The second blast must then start at 0.6 s and end at 0.9 s, each within 4 ms.
  const t0 = bursts[0]!.start;
  [
    [0, 0.3],
    [0.6, 0.9],
  ].forEach(([start, end], i) => {
    assert.ok(Math.abs(bursts[i]!.start - t0 - start!) < 0.004, `burst ${i}: ${fmt(bursts)}`);
    assert.ok(Math.abs(bursts[i]!.end - t0 - end!) < 0.004, `burst ${i}: ${fmt(bursts)}`);
    const x = burstSamples(recording, bursts[i]!);
    // The spectrum is taken over the largest power of two that fits in the burst: 14,400 samples,
    // which is 0.3 s at 48 kHz, would give 8,192.
    const size = 2 ** Math.floor(Math.log2(x.length));
    const peak = peakFrequency(spectrum(x, recording.sampleRate, 0, size));
    assert.ok(Math.abs(peak - FREQUENCY) < 15, `burst ${i} at ${peak.toFixed(1)} Hz`);
  });
  // Nothing is left sounding after it.
  assert.ok(recording.samples.length / recording.sampleRate - bursts[1]!.end > 0.3);

  // Said from a live region, and the session goes on.
  const reached = page.getByTestId('goal-reached');
  await reached.waitFor();
  assert.equal(await reached.innerText(), 'Goal reached');
  // The text has to sit inside the polite live region, or a screen reader would not announce it.
  assert.equal(await page.locator('[aria-live="polite"]', { has: reached }).count(), 1);
  assert.equal(await page.getByTestId('goal-progress').count(), 0);
  await page.getByRole('button', { name: 'End Session' }).waitFor();
  await assertAccessible(page, 'the goal reached');
});

/** "m:ss" as the session shows its time, in seconds. */
function seconds(text: string): number {
  // "1:10" gives 1 × 60 + 10 = 70. Only the first two parts are read, so the text must stay in
  // minutes and seconds.
  const [minutes, rest] = text.trim().split(':');
  return Number(minutes) * 60 + Number(rest);
}

test(
  'the rates shown are the clicks over the time the session shows, and a gap nudges once',
  { timeout: 60_000 },
  async () => {
    const { page } = session;
    // With reduced motion the nudge stands still: shown whole at once, with no fade.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The clock goes in before the app loads, so that the app's own timers run on it from the
    // start. It is set an hour before the moment at which it is paused below, as pauseAt can only
    // move forward.
    await page.clock.install({ time: Date.UTC(2026, 11, 27, 9) });
    await openApp(page, `${served.url}/clicker`, 'clicker-image');
    await radio(page, 'Nudge after a gap', '30 s').click();
    // Time stands still from here, and moves only as the test moves it.
    await page.clock.pauseAt(Date.UTC(2026, 11, 27, 10));
    await page.getByRole('button', { name: 'Start Session' }).click();
    await page.getByTestId('session-rates').waitFor();

    const clicker = page.getByTestId('clicker-image');
    const click = async (times: number) => {
      for (let i = 0; i < times; i += 1) await clicker.click();
    };
    const rate = async (name: string) => {
      const label = await page.getByLabel(name).getAttribute('aria-label');
      // The figure is read from the accessible label, after the ": " that follows the name.
      return Number(label?.split(': ')[1]);
    };
    // Works out both rates from the time on screen. After 6 clicks in 20 s both are 6 × 60 / 20 =
    // 18. At 70 s, with 9 clicks, the session's rate is 7.7, and the last minute's 3 clicks give
    // 3.
    const check = async (clicks: number, lastMinuteClicks: number) => {
      const elapsed = seconds(await page.getByTestId('session-time').innerText());
      assert.equal(Number(await page.getByTestId('session-clicks').innerText()), clicks);
      assert.equal(
        await rate('Clicks a minute, this session'),
        Number(((clicks * 60) / elapsed).toFixed(1)),
      );
      // Before a full minute has passed, the last minute is only as long as the session itself.
      const window = Math.min(elapsed, 60);
      assert.equal(
        await rate('Clicks a minute, last minute'),
        Number(((lastMinuteClicks * 60) / window).toFixed(1)),
      );
      return elapsed;
    };

    await click(6);
    await page.clock.runFor(20_000);
    assert.equal(await check(6, 6), 20);
    await page.clock.runFor(25_000);
    await click(3);
    await page.clock.runFor(25_000);
    // The six clicks at the start have left the last minute; the three at 45 s have not.
    assert.equal(await check(9, 3), 70);
    // Not yet 30 s since the last click.
    assert.equal(await page.getByTestId('gap-nudge').count(), 0);
    // 45 s + 25 s + 5 s puts the clock at 75 s, exactly 30 s after the last clicks; the nudge
    // needs more than that, and the next 2 ms bring it.
    await page.clock.runFor(5_000);
    assert.equal(await page.getByTestId('gap-nudge').count(), 0, 'a gap of exactly 30 s');
    await page.clock.runFor(2);
    const nudge = page.getByTestId('gap-nudge');
    await nudge.waitFor();
    assert.equal(await nudge.innerText(), 'No click for 30 s');
    assert.equal(await nudge.evaluate((node) => getComputedStyle(node).opacity), '1');
    // Makes up the 2 ms as well: 75.002 s + 50.998 s = 126 s, a whole second again. By then the
    // clicks at 45 s have left the last minute.
    await page.clock.runFor(50_998);
    assert.equal(await check(9, 0), 126);
    assert.equal(await nudge.count(), 1, 'still shown: no click since');
    // axe waits on timers of its own: the clock runs again for it.
    await page.clock.resume();
    await assertAccessible(page, 'the rates and a nudge');
    await click(1);
    // The clock is running again, so the nudge's removal is polled for instead of read once.
    await assertComesTo(() => nudge.count(), 0);
  },
);
