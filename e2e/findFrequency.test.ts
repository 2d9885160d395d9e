import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { peakAmplitude, peakFrequency, spectrum } from '../test/audio/analysis';
import { DEFAULT_RANGE, planTrials, type Trial } from '../src/native/responseTest/trialPlan';
import { axeViolations, blocking, describeFindings } from './axe';
import {
  burstSamples,
  findBursts,
  installRecorder,
  startRecording,
  stopRecording,
  type Recording,
} from './cueProbe';
import { assertComesTo, openApp, serveAppForFile, sessionPerTest } from './harness';
import { seedWhistleState, storedWhistleState } from './storedWhistle';

const served = serveAppForFile();
const session = sessionPerTest();

/** Seeds the next run's plan, so the test knows the order the app will play. */
const SEED = 20270104;
/** The longest pause between two trials. */
const LONGEST_PAUSE_MS = 8000;
/** From a trial's opening to the end of its last blast (0.1 s lead, 3 × 0.3 s with 0.3 s gaps), and a margin. */
const TRIAL_LISTEN_MS = 1900;
/** One render quantum at 44.1 kHz is 2.9 ms; the edges are asked to within 5 ms. */
const EDGE_TOLERANCE = 0.005;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function assertNoBlockingFindings(page: Page, state: string) {
  const findings = blocking(await axeViolations(page));
  assert.equal(findings.length, 0, `${state}:\n${describeFindings(findings)}`);
}

/**
 * Opens the Find Frequency screen with the speaker check's limit stored (or none),
 * the page's clock under the test's hand so the pauses between trials can be
 * jumped over, and the next run's plan seeded.
 */
async function openFindFrequency(page: Page, limitHz?: number) {
  if (limitHz !== undefined) {
    await seedWhistleState(page, {
      speakerCheck: { date: '2027-01-03T09:00:00.000Z', sampleRate: 48000, limitHz },
    });
  }
  // Time runs as usual; only a pause is jumped, and nothing sounds in a pause.
  await page.clock.install();
  await openApp(page, `${served.url}/patterns`, 'pattern-list');
  await button(page, 'Find the dog’s frequency').click();
  await button(page, 'Start Test').waitFor();
  await page.evaluate((seed) => {
    globalThis.__yelvane!.responseTest.seed = seed;
  }, SEED);
}

/** The countdown shown, in seconds. */
async function countdown(page: Page): Promise<number> {
  const text = await page.getByRole('timer').textContent();
  const seconds = Number(/Next trial in (\d+) s/.exec(text ?? '')?.[1]);
  assert.ok(Number.isInteger(seconds), `countdown reads ${text}`);
  return seconds;
}

/** Jumps the page's clock over the pause and waits for the next trial to open. */
async function nextTrial(page: Page) {
  const seconds = await countdown(page);
  assert.ok(seconds >= 1 && seconds <= LONGEST_PAUSE_MS / 1000, `a pause of ${seconds} s`);
  await page.clock.fastForward(LONGEST_PAUSE_MS);
  await button(page, 'Reacted').waitFor();
}

interface Heard {
  /** The frequency of each blast, in the order played; empty for a silent trial. */
  blasts: { start: number; length: number; frequency: number }[];
  /** The loudest sample of the whole recording. */
  peak: number;
}

function hear(recording: Recording): Heard {
  const blasts = findBursts(recording).map((burst) => {
    const x = burstSamples(recording, burst);
    const size = 2 ** Math.floor(Math.log2(x.length));
    return {
      start: burst.start,
      length: burst.end - burst.start,
      frequency: peakFrequency(spectrum(x, recording.sampleRate, 0, size)),
    };
  });
  return { blasts, peak: peakAmplitude(recording.samples) };
}

const describeTrial = (trial: Trial | undefined) =>
  trial?.kind === 'tone' ? `${trial.frequency} Hz` : 'silent';

/** What a trial played is what its plan holds: three 0.3 s blasts 0.3 s apart at its frequency, or silence. */
function assertPlayed(heard: Heard, trial: Trial, index: number) {
  const what = `trial ${index + 1} (${describeTrial(trial)})`;
  if (trial.kind === 'silent') {
    assert.deepEqual(heard.blasts, [], `${what} played blasts`);
    assert.ok(heard.peak < 1e-4, `${what}: the output reached ${heard.peak}`);
    return;
  }
  const shown = heard.blasts
    .map((b) => `${b.frequency.toFixed(1)} Hz ${(b.length * 1000).toFixed(1)} ms`)
    .join(', ');
  assert.equal(heard.blasts.length, 3, `${what}: ${shown}`);
  const first = heard.blasts[0]!.start;
  heard.blasts.forEach((blast, i) => {
    assert.ok(
      Math.abs(blast.frequency - trial.frequency) <= 5,
      `${what}, blast ${i + 1}: ${shown}`,
    );
    assert.ok(Math.abs(blast.length - 0.3) <= EDGE_TOLERANCE, `${what}, blast ${i + 1}: ${shown}`);
    assert.ok(
      Math.abs(blast.start - first - i * 0.6) <= EDGE_TOLERANCE,
      `${what}, blast ${i + 1} starts ${((blast.start - first) * 1000).toFixed(1)} ms after the first`,
    );
  });
}

type Method = 'tap' | 'letter' | 'arrows';
const METHODS: readonly Method[] = ['tap', 'letter', 'arrows'];
const ANSWER_NAMES = { true: 'Reacted', false: 'No reaction' } as const;

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

/** Answers the open trial by a tap, by R or N, or by an arrow key and Enter. */
async function answer(page: Page, reacted: boolean, method: Method) {
  const name = ANSWER_NAMES[`${reacted}`];
  if (method === 'tap') {
    await button(page, name).click();
  } else if (method === 'letter') {
    await page.keyboard.press(reacted ? 'r' : 'n');
  } else {
    await page.keyboard.press(reacted ? 'ArrowLeft' : 'ArrowRight');
    assert.equal(await focusedText(page), name, 'the arrow moves the focus to the answer');
    await page.keyboard.press('Enter');
  }
  await page.getByRole('timer').or(button(page, 'Test Again')).waitFor();
}

describe('Find Frequency', () => {
  test('opens from the pattern list, takes an answer by the R key, and stops keeping it', async () => {
    const { page } = session;
    await openApp(page, `${served.url}/patterns`, 'pattern-list');
    await page.getByRole('button', { name: 'Find the dog’s frequency' }).click();
    await page.getByRole('button', { name: 'Start Test' }).click();
    await page.getByRole('button', { name: 'Reacted' }).waitFor();
    assert.equal(await page.getByTestId('sounding-stop').count(), 0);
    await page.keyboard.press('r');
    await page.getByText(/Next trial in \d s/).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Reacted' }).count(), 0);
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByRole('button', { name: 'Test Again' }).waitFor();
    const kept =
      (await page.getByText('Silent trials answered “Reacted”: 100 %').count()) +
      (await page.getByLabel(/ kHz: 100 %$/).count());
    assert.equal(kept, 1);
  });

  test('under a 12 kHz speaker limit plays each trial as planned, and a dog answering from 8 kHz gets 8,000 Hz on Home', async () => {
    const { page } = session;
    await openFindFrequency(page, 12000);

    // The range, its top held at the speaker's limit, and the note that says so.
    await page
      .getByText('Capped at 12 kHz, the highest your speaker played in the speaker check.')
      .waitFor();
    const from = page.getByRole('group', { name: 'From' });
    const to = page.getByRole('group', { name: 'To' });
    assert.equal(await from.getByText('4 kHz').count(), 1);
    assert.equal(await to.getByText('12 kHz').count(), 1);
    assert.equal(await button(page, 'Highest frequency up').getAttribute('aria-disabled'), 'true');
    assert.equal(await button(page, 'Check speaker').count(), 0);
    await assertNoBlockingFindings(page, 'before the run');

    const plan = planTrials(SEED, { ...DEFAULT_RANGE, to: 12000 }, 12000);
    await page.getByText(`${plan.length} trials, about 2 min`).waitFor();
    await installRecorder(page);

    const answers: boolean[] = [];
    let previous: { method: Method; reacted: boolean } | undefined;
    for (const [index, trial] of plan.entries()) {
      await startRecording(page);
      if (index === 0) await button(page, 'Start Test').click();
      else await nextTrial(page);
      await page.getByText(`Trial ${index + 1} of ${plan.length}`).waitFor();
      if (previous?.method === 'arrows') {
        // The answer chosen by the keyboard has the focus again, to go on from.
        assert.equal(await focusedText(page), ANSWER_NAMES[`${previous.reacted}`]);
      }
      await sleep(TRIAL_LISTEN_MS);
      const heard = hear(await stopRecording(page));
      assertPlayed(heard, trial, index);
      if (index === 0) await assertNoBlockingFindings(page, 'a trial');

      // The dog of this test turns for 8 kHz and above, and for nothing else.
      const frequency = heard.blasts[0]?.frequency;
      const reacted = frequency !== undefined && frequency >= 7995;
      const method = METHODS[index % METHODS.length]!;
      await answer(page, reacted, method);
      answers.push(reacted);
      previous = { method, reacted };

      if (index === 0) {
        // A screen reader hears each trial open, and is not read the countdown as it counts.
        assert.equal(
          await page.getByText(`Trial 1 of ${plan.length}`).getAttribute('aria-live'),
          'polite',
        );
        assert.ok(
          [null, 'off'].includes(await page.getByRole('timer').getAttribute('aria-live')),
          'the countdown is not a live region',
        );
        // P holds the countdown, however long the wait, and P again lets it go on.
        await assertNoBlockingFindings(page, 'the pause before a trial');
        await page.keyboard.press('p');
        await button(page, 'Resume').waitFor();
        const held = await countdown(page);
        await page.clock.fastForward(LONGEST_PAUSE_MS * 2);
        await sleep(300);
        assert.equal(await countdown(page), held);
        assert.equal(await button(page, 'Reacted').count(), 0);
        await assertNoBlockingFindings(page, 'a paused countdown');
        await page.keyboard.press('p');
        await button(page, 'Pause').waitFor();
      }
    }
    assert.equal(answers.filter(Boolean).length, 6, 'reacted to 8, 10 and 12 kHz twice each');

    await page.getByText('Suggested frequency: 8 kHz').waitFor();
    for (const [khz, rate] of [
      ['4', 0],
      ['6', 0],
      ['8', 100],
      ['10', 100],
      ['12', 100],
    ] as const) {
      await page.getByRole('listitem', { name: `${khz} kHz: ${rate} %` }).waitFor();
    }
    assert.equal(await page.getByRole('listitem').count(), 5);
    await page.getByText('Silent trials answered “Reacted”: 0 %').waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);
    await assertNoBlockingFindings(page, 'the result');

    await button(page, 'Use This Frequency').click();
    await page.getByTestId('whistle-button').waitFor();
    assert.equal(await page.getByTestId('frequency-input').inputValue(), '8000');
    await assertComesTo(
      async () => ((await storedWhistleState(page)) as { frequency?: number } | null)?.frequency,
      8000,
    );
  });

  test('a dog that "reacts" to every trial, silent ones included, gets a result marked not reliable', async () => {
    const { page } = session;
    await openFindFrequency(page);
    await page.getByText(/No speaker check yet/).waitFor();
    await button(page, 'Check speaker').waitFor();

    // 4-8 kHz, set from the keyboard: the top end down from 20 kHz, a step at a time.
    const lower = button(page, 'Highest frequency down');
    await lower.focus();
    for (let i = 0; i < 6; i++) await page.keyboard.press('Enter');
    await page.getByRole('group', { name: 'To' }).getByText('8 kHz').waitFor();
    const plan = planTrials(SEED, { ...DEFAULT_RANGE, to: 8000 });
    assert.ok(plan.some((trial) => trial.kind === 'silent'));
    await page.getByText(`${plan.length} trials, about 1 min`).waitFor();

    await button(page, 'Start Test').click();
    for (const [index] of plan.entries()) {
      if (index > 0) await nextTrial(page);
      await page.getByText(`Trial ${index + 1} of ${plan.length}`).waitFor();
      if (index === 0) {
        // The keys answer only while the test is in front, not from another tab.
        await page.getByTestId('clickerTab').click();
        await page.getByText('Click To Activate').waitFor();
        await page.keyboard.press('r');
        await page.getByTestId('whistleTab').click();
        await button(page, 'Reacted').waitFor();
        assert.equal(await page.getByRole('timer').count(), 0, 'answered from the Clicker tab');
      }
      await answer(page, true, 'letter');
    }

    await page
      .getByRole('alert')
      .getByText(
        'Not reliable: the dog may be reacting to you. Repeat the test with the phone out of sight.',
      )
      .waitFor();
    await page.getByText('Silent trials answered “Reacted”: 100 %').waitFor();
    await page.getByText('Suggested frequency: 4 kHz').waitFor();
    await assertNoBlockingFindings(page, 'a result that is not reliable');
  });
});
