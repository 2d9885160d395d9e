/*
 * Renders the response test's trial and the goal tone offline through the real sound controller
 * and cue player, then measures the samples. A test sets up the controller before rendering starts
 * and may script further calls at given seconds; afterwards the blasts are located by level and
 * their pitch is read from a spectrum. The events reported by the controller are collected
 * alongside, to show that these tones aren't counted as a whistle or a cue.
 */
import { peakAmplitude, peakFrequency, spectrum } from '../../../../test/audio/analysis';
import { renderTone, type ToneRender } from '../../../../test/audio/render';
import { createCuePlayer } from '../../createCuePlayer';
import type { ToneGenerator } from '../../createToneGenerator';
import {
  createSoundController,
  type SoundController,
  type SoundEvent,
  type VoiceOwner,
} from '../../soundController';
import { whistlePatterns } from '../../../state/whistlePatterns';
import { outputLevel } from '../../synth/buildWhistleGraph';
import { TRIAL_LEAD_SECONDS } from '../trialSignal';
import { GOAL_TONE } from '../../goalTone';

const sampleRate = 48000;
/**
 * Stands in for setting a timer or a listener: the callback is dropped and the returned canceller
 * does nothing. What is heard therefore comes from edges planned on the audio clock, not from
 * JavaScript timers.
 */
const never = () => () => undefined;

/** The app's controller on a rendered tone; the offline clock moves only between script steps. */
function controllerOn(tone: ToneGenerator, heard: SoundEvent[]): SoundController {
  const sound = createSoundController({
    tone,
    cues: createCuePlayer({ tone, setTimer: never }),
    audio: {
      // Grants the audio session at each request, so a refusal can't be the reason for silence.
      mayTake: () => true,
      releaseNow: () => undefined,
      onSilenced: () => ({ remove: () => undefined }),
      onUnavailable: () => ({ remove: () => undefined }),
      follow: () => () => undefined,
      reportRefused: () => undefined,
      unlock: () => undefined,
    },
    // Throws so that a test which strays into the click player fails loudly.
    createSoundPlayer: () => {
      throw new Error('No click player here');
    },
    runSpeakerCheck: () => Promise.reject(new Error('No speaker check here')),
    setTimer: never,
    now: () => 0,
    onLeaveFront: never,
  });
  sound.start();
  // Subscribed before any sound is played, so the list holds each event from the first one on.
  sound.onSound((event) => heard.push(event));
  return sound;
}

/**
 * Renders `length` seconds; the clock is left at the end, so the tone's
 * watch on its planned edges sees them pass and lets the test end.
 */
const renderTrial = (
  length: number,
  setup: (tone: ToneGenerator) => void,
  script: [number, (tone: ToneGenerator) => void][] = [],
) => renderTone(sampleRate, length, setup, [...script, [length, () => undefined]]);

const owner = (kind: VoiceOwner['kind']): VoiceOwner => ({ kind, onEnd: () => undefined });

/** The runs of samples above `level`, in seconds: at half the peak level, a blast's length. */
function spansAbove(
  { samples }: ToneRender,
  level = outputLevel / 2,
): { start: number; end: number }[] {
  // Holds sample indexes until a span is closed: `from` is where the open span began, or -1 when
  // none is open, and `last` is the latest sample above the level.
  const spans: { start: number; end: number }[] = [];
  let from = -1;
  let last = -1;
  samples.forEach((value, i) => {
    if (Math.abs(value) <= level) return;
    // A sine crosses zero every few samples: only a long quiet ends a span.
    if (from >= 0 && i - last > sampleRate * 0.01) {
      // The span ends at its last loud sample, not at the current one, which already belongs to
      // the next blast.
      spans.push({ start: from / sampleRate, end: last / sampleRate });
      from = -1;
    }
    if (from < 0) from = i;
    last = i;
  });
  // A sound still running when the render stops has no later sample to close it.
  if (from >= 0) spans.push({ start: from / sampleRate, end: last / sampleRate });
  return spans;
}

/**
 * Reads the strongest frequency within a window given in seconds. The window should lie inside one
 * sound, or its neighbours mix into the spectrum.
 */
const peakIn = (render: ToneRender, start: number, end: number) =>
  peakFrequency(
    spectrum(
      render.samples.subarray(Math.round(start * sampleRate), Math.round(end * sampleRate)),
      sampleRate,
    ),
  );

describe('a trial of the response test', () => {
  it.each([4000, 8000, 12000, 20000])(
    'plays three 0.3 s blasts 0.3 s apart at %i Hz, off a beeping whistle at 3 kHz',
    async (frequency) => {
      const heard: SoundEvent[] = [];
      const render = await renderTrial(2.2, (tone) => {
        const sound = controllerOn(tone, heard);
        sound.setFrequency(3000);
        // A beeping pattern is the hard case: its own rhythm must not show in the trial's steady
        // blasts.
        sound.setPattern(whistlePatterns.find((row) => row.beep));
        expect(sound.playTrial(owner('response-test'), frequency)).toBeDefined();
      });
      const spans = spansAbove(render);
      // The same count at a level close to silence shows that there is no faint click or leak
      // between the blasts, which half the peak level would hide.
      expect(spansAbove(render, 0.001)).toHaveLength(3);
      expect(spans).toHaveLength(3);
      spans.forEach((span, i) => {
        // Blasts start one blast plus one gap apart: 0.3 + 0.3 = 0.6 s, counted from the lead.
        const start = TRIAL_LEAD_SECONDS + i * 0.6;
        expect(Math.abs(span.start - start)).toBeLessThan(0.005);
        expect(Math.abs(span.end - span.start - 0.3)).toBeLessThan(0.005);
        expect(Math.abs(peakIn(render, span.start, span.end) - frequency)).toBeLessThan(5);
      });
      // Not a cue given to the dog, nor a whistle.
      expect(heard).toEqual([]);
    },
  );

  it('leaves the whistle at its own frequency afterwards, even one set during the trial', async () => {
    const heard: SoundEvent[] = [];
    let sound: SoundController | undefined;
    const render = await renderTrial(
      3,
      (tone) => {
        sound = controllerOn(tone, heard);
        sound.setFrequency(3000);
        sound.playTrial(owner('response-test'), 12000);
      },
      [
        [0.4, () => sound!.setFrequency(5000)],
        [2, () => void sound!.playTone(owner('whistle'))],
      ],
    );
    // This window comes after the whistle was set to 5000 at 0.4 s, and the trial still sounds at
    // 12000.
    expect(Math.abs(peakIn(render, 0.75, 1.0) - 12000)).toBeLessThan(5);
    // The whistle started at 2 s takes up the 5000 set during the trial, neither the trial's 12000
    // nor the earlier 3000.
    expect(Math.abs(peakIn(render, 2.1, 3) - 5000)).toBeLessThan(5);
    expect(heard).toEqual([{ kind: 'whistle' }]);
  });

  it('is silenced when another owner takes the voice', async () => {
    let sound: SoundController | undefined;
    const render = await renderTrial(
      2,
      (tone) => {
        sound = controllerOn(tone, []);
        sound.playTrial(owner('response-test'), 8000);
      },
      [[0.5, () => void sound!.take(owner('cue'))]],
    );
    // The voice is taken at 0.5 s, and 0.05 s is allowed for the sound to close. The second blast
    // is due 0.6 s after the lead, so exact silence from here on proves that the blasts already
    // planned were cancelled.
    expect(peakAmplitude(render.samples, Math.round(0.55 * sampleRate))).toBe(0);
  });
});

describe("the goal's short tone, through the same planning", () => {
  it('plays one 0.3 s blast at its own frequency off a 9 kHz beeping whistle, uncounted, then gives the whistle back', async () => {
    const heard: SoundEvent[] = [];
    let sound: SoundController | undefined;
    const render = await renderTrial(
      2,
      (tone) => {
        sound = controllerOn(tone, heard);
        sound.setFrequency(9000);
        sound.setPattern(whistlePatterns.find((row) => row.beep));
        expect(sound.playGoalTone(owner('cue'))).toBeDefined();
      },
      [[1, () => void sound!.playTone(owner('whistle'))]],
    );
    // Spans come in time order: the goal tone first, then the first stretch of the whistle played
    // at 1 s.
    const [blast, whistle] = spansAbove(render);
    // Times are compared within 5 ms because a blast's edges take a moment to cross half the peak
    // level.
    expect(Math.abs(blast!.start - GOAL_TONE.lead)).toBeLessThan(0.005);
    expect(Math.abs(blast!.end - blast!.start - GOAL_TONE.timing.blast)).toBeLessThan(0.005);
    expect(Math.abs(peakIn(render, blast!.start, blast!.end) - GOAL_TONE.frequency)).toBeLessThan(
      5,
    );
    // Silent between the tone and the next sound: nothing is left sounding.
    expect(peakAmplitude(render.samples.subarray(Math.round(0.5 * sampleRate), sampleRate))).toBe(
      0,
    );
    expect(whistle!.start).toBeGreaterThanOrEqual(1);
    // Back at 9000 without setting it again: the goal tone's 1500 was borrowed for one blast.
    expect(Math.abs(peakIn(render, 1.1, 1.9) - 9000)).toBeLessThan(5);
    // The goal tone was played under the 'cue' owner, yet the whistle is the one event reported.
    expect(heard).toEqual([{ kind: 'whistle' }]);
    expect(sound!.owner()).toBe('whistle');
  });
});
