/*
 * Renders a tone generator into sample buffers and checks the sound by measurement: pitch, level,
 * ramps, silence, planned starts and the number of running sources. Where renderTone is used, a
 * setup callback configures the generator, an optional list of time and action pairs drives it
 * during the render, and the returned samples go to the analysis helpers. Tests of failure,
 * interruption, disposal and some listener behaviour call createToneGenerator directly with their
 * own context and destination factories. Limits are expressed through outputLevel, floorFrequency
 * and topFrequency from the graph builder, so they move with those values.
 */
import { OfflineAudioContext } from 'node-web-audio-api';
import { whistlePatterns } from '../../state/whistlePatterns';
import {
  largestStep,
  outOfBand,
  peakAmplitude,
  peakFrequency,
  rms,
  spectrum,
  toDb,
  windowedRms,
} from '../../../test/audio/analysis';
import { renderTone, seconds } from '../../../test/audio/render';
import { floorFrequency, outputLevel, topFrequency } from '../synth/buildWhistleGraph';
import { createToneGenerator, type ToneGenerator } from '../createToneGenerator';

/**
 * A sine of amplitude A has an RMS of A divided by the square root of 2, so this is the 0 dB
 * reference for the level checks below.
 */
const plainRms = outputLevel / Math.SQRT2;

/**
 * Every setter is called each time, with undefined when the row lacks the field or the key matches
 * no row. That clears whatever an earlier pattern left behind; skipping absent fields would let
 * old values leak into the next pattern. The base frequency is left alone.
 */
const usePattern = (tone: ToneGenerator, key: string) => {
  const row = whistlePatterns.find((p) => p.key === key);
  tone.setFrequencyDeviation(row?.frequencyDeviation);
  tone.setModulatedFrequency(row?.modulatedFrequency);
  tone.setBeep(row?.beep);
  tone.setBeepDuration(row?.beepDuration);
  tone.setNoise(row?.noise);
};

/** Largest step a clean sine of this frequency makes between samples, with a little slack. */
const sineStep = (frequency: number, sampleRate: number) =>
  2 * outputLevel * Math.sin((Math.PI * frequency) / sampleRate) * 1.05 + 0.002;

describe('frequency accuracy', () => {
  // Ten frequencies at each of two sample rates give 20 cases, reaching close to half of 44100,
  // which is 22050 Hz.
  const cases = [44100, 48000].flatMap((sampleRate) =>
    [80, 100, 440, 1000, 4000, 10000, 15000, 18000, 19500, 20000].map((frequency) => ({
      sampleRate,
      frequency,
    })),
  );

  it.each(cases)(
    '$frequency Hz at $sampleRate Hz: spectral peak within 0.5 Hz',
    async ({ sampleRate, frequency }) => {
      const render = await renderTone(sampleRate, 1.8, (tone) => {
        tone.setFrequency(frequency);
        tone.play();
      });
      // Analysis begins 0.2 s in, past the starting ramp. At 44100 Hz, 65536 samples last about
      // 1.49 s, which still ends before the 1.8 s render does. Bins are then about 0.67 Hz apart,
      // fine enough for a 0.5 Hz tolerance.
      const peak = peakFrequency(spectrum(render.samples, sampleRate, seconds(render, 0.2), 65536));
      expect(Math.abs(peak - frequency)).toBeLessThan(0.5);
    },
  );
});

describe('oscillation near the limits of the sample rate', () => {
  // Several swings leave the usable range on purpose: 20000 + 5000 is 25000 Hz, above half of
  // either sample rate, and 80 - 5000 is negative. The last case, 5000 to 15000 Hz, fits entirely
  // and acts as the ordinary one.
  const cases = [
    { frequency: 20000, depth: 5000, rate: 2.5, sampleRate: 44100 },
    { frequency: 20000, depth: 5000, rate: 0.5, sampleRate: 44100 },
    { frequency: 19000, depth: 2500, rate: 1, sampleRate: 44100 },
    { frequency: 20000, depth: 5000, rate: 2.5, sampleRate: 48000 },
    { frequency: 80, depth: 5000, rate: 2.5, sampleRate: 48000 },
    { frequency: 10000, depth: 5000, rate: 1, sampleRate: 44100 },
  ];

  it.each(cases)(
    '$frequency ± $depth Hz at $rate Hz, $sampleRate Hz: never silent, nothing folded back',
    async ({ frequency, depth, rate, sampleRate }) => {
      const render = await renderTone(sampleRate, 3, (tone) => {
        tone.setFrequency(frequency);
        tone.setFrequencyDeviation(depth);
        tone.setModulatedFrequency(rate);
        tone.play();
      });
      const from = seconds(render, 0.05);
      // The expected band is the requested swing cut to the limits of the graph. For 80 ± 5000 Hz
      // the lower edge becomes floorFrequency instead of -4920, while the upper edge stays at
      // 5080.
      const low = Math.max(floorFrequency, frequency - depth);
      const high = Math.min(topFrequency(sampleRate), frequency + depth);
      // The level in every short window (a few periods of the lowest frequency)
      // stays that of the plain tone: no dropout at either end of the swing.
      const window = seconds(render, Math.max(0.01, 3 / low));
      // Windows last 10 ms unless three periods of the lowest frequency take longer, which happens
      // below 300 Hz. Without that, a window could cover only part of a cycle and its RMS would
      // wobble although the tone is steady.
      const levels = windowedRms(render.samples, window, from).map((r) => toDb(r / plainRms));
      // Half a decibel either way is roughly 6 % in amplitude. Taking the extremes over all
      // windows lets one brief dropout fail the test, where an average over the render would hide
      // it.
      expect(Math.min(...levels)).toBeGreaterThan(-0.5);
      expect(Math.max(...levels)).toBeLessThan(0.5);

      const band = outOfBand(spectrum(render.samples, sampleRate, from, 131072), low, high, 500);
      // -50 dB is one hundred-thousandth of the energy. The total and the worst single bin are
      // both limited, so neither a broad spread nor one stray line passes.
      expect(band.energyDb).toBeLessThan(-50);
      expect(band.worstBinDb).toBeLessThan(-50);
    },
  );
});

describe('edges', () => {
  const sampleRate = 48000;
  // 64 samples a period: two samples a quarter period apart give the exact envelope.
  const frequency = 750;
  // At 48000 Hz a 750 Hz tone has 64 samples a period, so 16 samples are a quarter period and the
  // two values act as sine and cosine; their hypotenuse is the amplitude, 1 at full level. It
  // holds for this frequency only. The last 16 entries have no partner and fall back to the bare
  // sample.
  const envelope = (x: Float32Array) =>
    Float32Array.from(x, (v, i) => Math.hypot(v, x[i + 16] ?? 0) / outputLevel);
  /** Milliseconds the envelope takes from 10 % to 90 % after `from`. */
  const riseMs = (env: Float32Array, from: number) => {
    // Samples past the end count as 1, so both loops terminate. If the sound never rises, low and
    // high both stop at the end and the result is 0 ms, which fails the lower bound of 1 ms in the
    // callers.
    let low = from;
    while ((env[low] ?? 1) < 0.1) low++;
    let high = low;
    while ((env[high] ?? 1) < 0.9) high++;
    return ((high - low) / sampleRate) * 1000;
  };
  // Time from 90 % down to 10 %, the mirror of riseMs. Here missing samples count as 0 to end the
  // loops. The search must begin while the level is still above 0.9, otherwise the measured fall
  // starts part of the way down.
  const fallMs = (env: Float32Array, from: number) => {
    let high = from;
    while ((env[high] ?? 0) > 0.9) high++;
    let low = high;
    while ((env[low] ?? 0) > 0.1) low++;
    return ((low - high) / sampleRate) * 1000;
  };

  it('start, stop and start again ramp over a few milliseconds and sound the same tone twice', async () => {
    const render = await renderTone(sampleRate, 1.2, (tone) => tone.setFrequency(frequency), [
      [0.1, (tone) => tone.play()],
      [0.4, (tone) => tone.stop()],
      [0.7, (tone) => tone.play()],
      [1.0, (tone) => tone.stop()],
    ]);
    const x = render.samples;
    // For 750 Hz the limit is about 0.103 of outputLevel plus 0.002. Cutting the tone off near its
    // crest would step by almost the whole outputLevel, so an edge without a ramp shows up here.
    expect(largestStep(x)).toBeLessThan(sineStep(frequency, sampleRate));

    // Silent before, between and after.
    expect(peakAmplitude(x, 0, seconds(render, 0.1))).toBe(0);
    // The stop ramp gets 30 ms to finish; after that the samples must be exactly zero, not merely
    // quiet.
    expect(peakAmplitude(x, seconds(render, 0.43), seconds(render, 0.7))).toBe(0);
    expect(peakAmplitude(x, seconds(render, 1.03))).toBe(0);

    const env = envelope(x);
    for (const start of [0.1, 0.7]) {
      // A rise under 1 ms would be nearly a hard edge, and one over 8 ms would blunt the attack,
      // so both sides are bounded.
      const rise = riseMs(env, seconds(render, start));
      expect(rise).toBeGreaterThan(1);
      expect(rise).toBeLessThan(8);
      const settled = rms(x, seconds(render, start + 0.02), seconds(render, start + 0.25));
      // One digit in toBeCloseTo means within 0.05 dB of the plain level. The 20 ms offset keeps
      // the ramp out of the average.
      expect(toDb(settled / plainRms)).toBeCloseTo(0, 1);
    }
    for (const stop of [0.4, 1.0]) {
      const fall = fallMs(env, seconds(render, stop));
      expect(fall).toBeGreaterThan(1);
      expect(fall).toBeLessThan(8);
    }
    // The second sounding is the first one again.
    const first = peakFrequency(spectrum(x, sampleRate, seconds(render, 0.13), 8192));
    // 8192 samples last about 171 ms, so the windows from 0.13 s and 0.73 s both lie wholly inside
    // their own sounding, clear of the ramps.
    const second = peakFrequency(spectrum(x, sampleRate, seconds(render, 0.73), 8192));
    expect(Math.abs(first - second)).toBeLessThan(0.5);
  });

  it.each([
    { key: 'short_beep', on: 0.1 },
    { key: 'long_beep', on: 0.5 },
  ])(
    '$key: beeps of $on s with pauses as long, edges ramped, first beep at play()',
    async ({ key, on }) => {
      // Starting away from time 0 shows that the beep rhythm counts from play() and not from the
      // start of the audio clock.
      const start = 0.05;
      const render = await renderTone(
        sampleRate,
        2.5,
        (tone) => {
          tone.setFrequency(frequency);
          usePattern(tone, key);
        },
        [[start, (tone) => tone.play()]],
      );
      const x = render.samples;
      expect(largestStep(x)).toBeLessThan(sineStep(frequency, sampleRate));

      const env = envelope(x);
      // Counts only beeps whose following pause also fits before 2.4 s. For 0.1 s beeps, 2.35 /
      // 0.2 gives 11; for 0.5 s beeps, 2.35 / 1 gives 2.
      const beeps = Math.floor((2.4 - start) / (2 * on));
      for (let beep = 0; beep < beeps; beep++) {
        const begin = seconds(render, start + beep * 2 * on);
        const rise = riseMs(env, begin);
        expect(rise).toBeGreaterThan(1);
        expect(rise).toBeLessThan(8);
        // On for the beep, then silent for as long.
        const end = seconds(render, start + beep * 2 * on + on);
        // The first and last 8 ms are trimmed to leave out the ramps; in between, even the lowest
        // envelope value must stay above 95 %.
        expect(
          Math.min(...env.subarray(begin + seconds(render, 0.008), end - seconds(render, 0.008))),
        ).toBeGreaterThan(0.95);
        // The search begins 6 ms ahead of the nominal end, so a ramp placed just before that
        // moment is still measured from its top.
        expect(fallMs(env, end - seconds(render, 0.006))).toBeLessThan(8);
        // The pause is checked from 2 ms after the beep until 1 ms before the next one. For the
        // first short beep, which ends at 0.15 s, that is 0.152 s to 0.249 s.
        expect(
          peakAmplitude(x, end + seconds(render, 0.002), end + seconds(render, on - 0.001)),
        ).toBe(0);
      }
    },
  );

  it('switching to beeps and back while sounding has no click', async () => {
    const render = await renderTone(
      sampleRate,
      1.5,
      (tone) => {
        tone.setFrequency(frequency);
        tone.play();
      },
      [
        [0.3, (tone) => usePattern(tone, 'short_beep')],
        [0.77, (tone) => usePattern(tone, 'long_beep')],
        [1.13, (tone) => usePattern(tone, 'tone')],
      ],
    );
    // The limit covers the whole render, so it catches a jump at any of the three switches as well
    // as at each beep edge.
    expect(largestStep(render.samples)).toBeLessThan(sineStep(frequency, sampleRate));
    const tail = rms(render.samples, seconds(render, 1.3), seconds(render, 1.5));
    // The tail is measured 170 ms after the return to the plain tone and must be back at its full,
    // steady level.
    expect(toDb(tail / plainRms)).toBeCloseTo(0, 1);
  });

  it('a frequency change while sounding glides to the new frequency', async () => {
    const render = await renderTone(
      sampleRate,
      1,
      (tone) => {
        tone.setFrequency(1000);
        tone.play();
      },
      [[0.5, (tone) => tone.setFrequency(2000)]],
    );
    const x = render.samples;
    // Uses the time the render reports for the action, with the requested 0.5 s as a fallback, so
    // the windows below line up with the actual change.
    const at = seconds(render, render.times[0] ?? 0.5);
    expect(largestStep(x)).toBeLessThan(sineStep(2000, sampleRate));
    // Level never dips across the change.
    const levels = windowedRms(x, 96, seconds(render, 0.1)).map((r) => toDb(r / plainRms));
    // Each window of 96 samples is 2 ms, or two whole periods at 1000 Hz and four at 2000 Hz.
    // Partial periods during the glide make the RMS ripple slightly, hence the 0.3 dB allowance.
    expect(Math.min(...levels)).toBeGreaterThan(-0.3);

    // Zero crossings give the instantaneous frequency: a glide passes through
    // the frequencies between and arrives within some tens of milliseconds.
    const crossings: number[] = [];
    // Covers 10 ms before the change to 100 ms after it, enough for the glide and the settled
    // tone.
    for (let i = at - 480; i < at + 4800; i++) {
      const a = x[i] ?? 0;
      const b = x[i + 1] ?? 0;
      // Only rising crossings count, one per period. The fraction comes from a straight line
      // between the two samples: a = -0.1 and b = 0.3 give 0.25 of a sample. Whole-sample
      // positions would be too coarse, since a 2000 Hz period is just 24 samples.
      if (a <= 0 && b > 0) crossings.push(i + a / (a - b));
    }
    // Because slice(1) shifts the list by one, crossings[i] is the crossing before c. Their
    // distance is one period, so 24 samples give 48000 / 24 = 2000 Hz.
    const periods = crossings.slice(1).map((c, i) => ({
      at: c,
      hz: sampleRate / (c - (crossings[i] ?? 0)),
    }));
    const between = periods.filter((p) => p.hz > 1100 && p.hz < 1900);
    // An abrupt switch could leave at most one period of mixed length, so three intermediate ones
    // are evidence of a real glide.
    expect(between.length).toBeGreaterThanOrEqual(3);
    const settled = periods.filter((p) => p.at > at + seconds(render, 0.06));
    for (const p of settled) expect(Math.abs(p.hz - 2000)).toBeLessThan(5);
    // Successive periods change gradually: no jump of a stepped (zipper) change.
    for (let i = 1; i < periods.length; i++) {
      const change = Math.abs((periods[i]?.hz ?? 0) - (periods[i - 1]?.hz ?? 0));
      // A direct jump adds up to 1000 Hz over at most two successive changes, so one of them would
      // be 500 Hz or more and exceed this limit.
      expect(change).toBeLessThan(200);
    }
  });
});

describe('loudness', () => {
  const sampleRate = 48000;

  it.each(
    [1000, 15000].flatMap((frequency) => whistlePatterns.map((p) => ({ key: p.key, frequency }))),
  )(
    '$key at $frequency Hz is no louder than the plain tone and never clips',
    async ({ key, frequency }) => {
      const render = await renderTone(sampleRate, 2.2, (tone) => {
        tone.setFrequency(frequency);
        usePattern(tone, key);
        tone.play();
      });
      const from = seconds(render, 0.2);
      // The 1 % allowance is under 0.1 dB. Patterns with pauses naturally come out lower, which is
      // why there is only an upper bound.
      expect(rms(render.samples, from)).toBeLessThanOrEqual(plainRms * 1.01);
      // The peak is taken over the whole render, including the start, so an overshoot in the
      // opening ramp counts too.
      expect(peakAmplitude(render.samples)).toBeLessThanOrEqual(outputLevel + 1e-3);
    },
  );

  it('static is shaped by the frequency and stays loud across the range', async () => {
    const levels: number[] = [];
    for (const frequency of [80, 1000, 10000, 20000]) {
      const render = await renderTone(sampleRate, 1.2, (tone) => {
        tone.setFrequency(frequency);
        usePattern(tone, 'static');
        tone.play();
      });
      const from = seconds(render, 0.1);
      levels.push(toDb(rms(render.samples, from) / plainRms));
      const s = spectrum(render.samples, sampleRate, from, 32768);
      const centre = peakFrequency(s);
      expect(centre).toBeGreaterThan(frequency / 2);
      // The strongest component must lie within an octave either side of the setting. At 20000 Hz
      // the upper limit is 24000, half the sample rate, because 40000 cannot occur.
      expect(centre).toBeLessThan(Math.min(frequency * 2, sampleRate / 2));
    }
    // The spread between the loudest and quietest setting is limited separately from the absolute
    // level, so turning the frequency control does not change the loudness much.
    expect(Math.max(...levels) - Math.min(...levels)).toBeLessThan(3);
    expect(Math.min(...levels)).toBeGreaterThan(-10);
  });
});

describe('harmless calls', () => {
  const sampleRate = 48000;

  it('stop() while idle sounds nothing; play() while playing changes nothing', async () => {
    const idle = await renderTone(sampleRate, 0.5, (tone) => {
      tone.stop();
      tone.stop();
    });
    expect(peakAmplitude(idle.samples)).toBe(0);

    const once = await renderTone(sampleRate, 0.6, (tone) => {
      tone.setFrequency(440);
      tone.play();
    });
    const twice = await renderTone(
      sampleRate,
      0.6,
      (tone) => {
        tone.setFrequency(440);
        tone.play();
      },
      [[0.3, (tone) => tone.play()]],
    );
    let difference = 0;
    for (let i = 0; i < once.samples.length; i++)
      difference = Math.max(difference, Math.abs((once.samples[i] ?? 0) - (twice.samples[i] ?? 0)));
    // The two renders must match almost sample for sample; a second play() that restarted the ramp
    // or the phase would differ far more than this.
    expect(difference).toBeLessThan(1e-6);
  });

  it('an audio layer that cannot start is logged, and the next play() tries again', () => {
    let attempts = 0;
    const tone = createToneGenerator(
      () => {
        attempts += 1;
        throw new Error('no audio device');
      },
      () => ({}) as AudioNode,
    );
    // The failure is swallowed by play() and shows only in isPlaying and the log, so callers need
    // no try block.
    expect(() => tone.play()).not.toThrow();
    expect(tone.isPlaying).toBe(false);
    tone.play();
    // One attempt for each play(): a failed start is not remembered, and reading isPlaying does
    // not trigger another. The log check that follows requires console.log to be a Jest mock.
    expect(attempts).toBe(2);
    expect(console.log).toHaveBeenCalledWith('Error starting tone:', expect.any(Error));
  });

  it('tells its listeners what really sounds, and builds afresh after an interruption', async () => {
    const contexts: OfflineAudioContext[] = [];
    // Both factories look up the newest context when they are called, so pushing another one
    // decides where the next graph is built. A fresh one is needed because an offline context can
    // render only once.
    const current = () => contexts.at(-1)!;
    contexts.push(new OfflineAudioContext(1, 4800, 48000));
    const tone = createToneGenerator(
      () => current() as unknown as BaseAudioContext,
      () => current().destination as unknown as AudioNode,
    );
    const heard: boolean[] = [];
    tone.addPlayingListener((playing) => heard.push(playing));
    tone.play();
    tone.play();
    tone.interrupt();
    expect(tone.isPlaying).toBe(false);
    contexts.push(new OfflineAudioContext(1, 4800, 48000));
    tone.play();
    expect(tone.isPlaying).toBe(true);
    // Listeners hear changes, not calls: the second play() adds no entry, while interrupt()
    // reports false just as a stop would.
    expect(heard).toEqual([true, false, true]);
    // The tone sounds on the fresh context.
    const rendered = await current().startRendering();
    expect(peakAmplitude(rendered.getChannelData(0))).toBeGreaterThan(0.1);
    tone.stop();
    expect(heard).toEqual([true, false, true, false]);
  });

  it('dispose frees the graph: what it built falls silent, and the next play() builds afresh', async () => {
    const contexts: OfflineAudioContext[] = [];
    const current = () => contexts.at(-1)!;
    contexts.push(new OfflineAudioContext(1, 4800, 48000));
    const tone = createToneGenerator(
      () => current() as unknown as BaseAudioContext,
      () => current().destination as unknown as AudioNode,
    );
    const heard: boolean[] = [];
    tone.addPlayingListener((playing) => heard.push(playing));
    tone.setFrequency(3000);
    tone.play();
    tone.dispose();
    expect(tone.isPlaying).toBe(false);
    expect(heard).toEqual([true, false]);
    // Rendering happens after dispose(), so exact silence proves that nothing the graph had
    // started is still connected and sounding.
    const freed = await current().startRendering();
    expect(peakAmplitude(freed.getChannelData(0))).toBe(0);

    contexts.push(new OfflineAudioContext(1, 4800, 48000));
    // No frequency is set again, and the same generator object is used: disposal releases the
    // graph without ending the life of the generator.
    tone.play();
    const rebuilt = await current().startRendering();
    expect(peakAmplitude(rebuilt.getChannelData(0))).toBeGreaterThan(0.1);
    tone.stop();
  });

  it('absent pattern values play the plain tone', async () => {
    const plain = await renderTone(sampleRate, 0.6, (tone) => {
      tone.setFrequency(3000);
      tone.play();
    });
    const absent = await renderTone(sampleRate, 0.6, (tone) => {
      tone.setFrequency(3000);
      usePattern(tone, 'static');
      // The order matters: static first sets noise, then the unknown key passes undefined to every
      // setter, which has to undo it before play().
      usePattern(tone, 'no-such-pattern');
      tone.play();
    });
    let difference = 0;
    for (let i = 0; i < plain.samples.length; i++)
      difference = Math.max(
        difference,
        Math.abs((plain.samples[i] ?? 0) - (absent.samples[i] ?? 0)),
      );
    expect(difference).toBeLessThan(1e-4);
  });

  it('parameters persist across stops', async () => {
    const render = await renderTone(
      sampleRate,
      1,
      (tone) => {
        tone.setFrequency(5000);
        usePattern(tone, 'fast_1k_oscillation');
        tone.play();
      },
      [
        [0.3, (tone) => tone.stop()],
        [0.5, (tone) => tone.play()],
      ],
    );
    // Starts 50 ms after the second play(); 16384 samples last about 0.34 s, so the window ends
    // near 0.89 s and contains only the second sounding.
    const s = spectrum(render.samples, sampleRate, seconds(render, 0.55), 16384);
    const band = outOfBand(s, 4000, 6000, 100);
    expect(band.energyDb).toBeLessThan(-50);
    // The swing is there again: energy spread across the band, not one line at 5 kHz.
    const peak = peakFrequency(s);
    expect(Math.abs(peak - 5000)).toBeGreaterThan(1);
  });
});

describe('starts and stops planned on the audio clock', () => {
  const sampleRate = 48000;
  /** The first and last sample above a whisper, in seconds. */
  const audibleSpan = (samples: Float32Array) => {
    let first = -1;
    let last = -1;
    samples.forEach((value, i) => {
      if (Math.abs(value) > 0.01) {
        if (first < 0) first = i;
        last = i;
      }
    });
    // Times are relative to the array passed in, so callers that pass a later slice must add its
    // offset. In silence both indices stay -1 and the times come out just below zero, which no
    // expected start matches.
    return { from: first / sampleRate, to: last / sampleRate };
  };
  /** Audible samples between two times. */
  const audibleIn = (samples: Float32Array, from: number, to: number) =>
    peakAmplitude(samples, Math.round(from * sampleRate), Math.round(to * sampleRate)) > 0.01;

  it('sounds exactly between the planned times, written ahead at time 0', async () => {
    const render = await renderTone(sampleRate, 1.2, (tone) => {
      tone.setFrequency(1000);
      tone.playAt(0.25);
      tone.stopAt(0.5);
      tone.playAt(0.75);
      tone.stopAt(1);
    });
    // Web Audio processes blocks of 128 samples, about 2.7 ms at this rate, so a planned start may
    // be off by less than one block.
    const quantum = 128 / sampleRate;
    const first = audibleSpan(render.samples.subarray(0, Math.round(0.6 * sampleRate)));
    expect(Math.abs(first.from - 0.25)).toBeLessThan(quantum);
    expect(Math.abs(first.to - 0.5)).toBeLessThan(0.01);
    expect(audibleIn(render.samples, 0.52, 0.74)).toBe(false);
    const second = audibleSpan(render.samples.subarray(Math.round(0.6 * sampleRate)));
    // The slice begins at 0.6 s, so that offset is added back before comparing with the planned
    // 0.75 s.
    expect(Math.abs(second.from + 0.6 - 0.75)).toBeLessThan(quantum);
    expect(Math.abs(second.to + 0.6 - 1)).toBeLessThan(0.01);
    expect(rms(render.samples, seconds(render, 0.3), seconds(render, 0.45))).toBeCloseTo(
      plainRms,
      2,
    );
  });

  it('stop() silences at once and drops everything planned after it', async () => {
    // Read inside the timed action, while the clock stands at the stop. If the action never ran,
    // the value would stay undefined and fail the check for false.
    let playingAfterStop: boolean | undefined;
    const render = await renderTone(
      sampleRate,
      1.2,
      (tone) => {
        tone.playAt(0.1);
        tone.stopAt(0.6);
        tone.playAt(0.8);
        tone.stopAt(1.1);
      },
      [
        [
          0.3,
          (tone) => {
            tone.stop();
            playingAfterStop = tone.isPlaying;
          },
        ],
      ],
    );
    expect(audibleIn(render.samples, 0.15, 0.29)).toBe(true);
    // The range runs past 0.8 s to 1.1 s, so it covers the second planned span as well as the rest
    // of the first.
    expect(audibleIn(render.samples, 0.32, 1.2)).toBe(false);
    expect(playingAfterStop).toBe(false);
  });

  it('stop() before a planned start means it never sounds', async () => {
    const render = await renderTone(
      sampleRate,
      1,
      (tone) => {
        tone.playAt(0.5);
        tone.stopAt(0.8);
      },
      [[0.2, (tone) => tone.stop()]],
    );
    expect(peakAmplitude(render.samples)).toBe(0);
  });

  it('reports sounding only within a planned span', async () => {
    const seen: boolean[] = [];
    await renderTone(
      sampleRate,
      1,
      (tone) => {
        tone.playAt(0.2);
        tone.stopAt(0.4);
      },
      [0.1, 0.3, 0.5].map((t) => [t, (tone) => void seen.push(tone.isPlaying)]),
    );
    expect(seen).toEqual([false, true, false]);
  });

  it('tells its listeners when a planned span begins and ends, and when stop() drops it', async () => {
    const context = new OfflineAudioContext(1, sampleRate, sampleRate);
    const tone = createToneGenerator(
      () => context as unknown as BaseAudioContext,
      () => context.destination as unknown as AudioNode,
    );
    const heard: boolean[] = [];
    tone.addPlayingListener((playing) => heard.push(playing));
    tone.playAt(0);
    tone.stopAt(0.5);
    // The clock already stands at 0, so a start planned for 0 is reported at once, without waiting
    // for a render.
    expect(heard).toEqual([true]);
    // The offline clock stands at 0 until it renders, then at its end.
    await context.startRendering();
    // The wait outlasts the planned 0.5 s end and needs real timers; with fake ones this promise
    // would not resolve.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(heard).toEqual([true, false]);

    tone.playAt(2);
    tone.stopAt(3);
    tone.stop();
    // After the render the clock stands at 1 s, so the span from 2 s to 3 s has not begun.
    // Dropping it must add no entry, neither a start nor a second end.
    expect(heard).toEqual([true, false]);
    expect(tone.isPlaying).toBe(false);
  });
});

describe('sources run only for the patterns that use them', () => {
  const sampleRate = 48000;
  type Factory = 'createOscillator' | 'createBufferSource';
  /** Every source node the graph makes, with where it starts and stops on the audio clock. */
  const watchSources = () => {
    // Entries are filled in as start() and stop() are called. The patch sits on the shared
    // prototype and affects every offline context until restore() runs.
    const made: { kind: Factory; start?: number; stop?: number }[] = [];
    const proto = OfflineAudioContext.prototype as unknown as Record<
      Factory,
      () => AudioScheduledSourceNode
    >;
    const spies = (['createOscillator', 'createBufferSource'] as const).map((kind) => {
      const create = proto[kind];
      // A regular function is required here, because the original factory must be called with the
      // context as its this value, which an arrow function would not receive.
      return jest.spyOn(proto, kind).mockImplementation(function (this: unknown) {
        const node = create.call(this);
        const entry: (typeof made)[number] = { kind };
        made.push(entry);
        const { start, stop } = node;
        node.start = (when = 0) => ((entry.start = when), start.call(node, when));
        node.stop = (when = 0) => ((entry.stop = when), stop.call(node, when));
        return node;
      });
    });
    // A source counts from its start up to but not including its stop. One never started gets
    // Infinity and is not counted; one never stopped runs on.
    const running = (kind: Factory, at: number) =>
      made.filter(
        (s) => s.kind === kind && (s.start ?? Infinity) <= at && at < (s.stop ?? Infinity),
      ).length;
    return { running, restore: () => spies.forEach((spy) => spy.mockRestore()) };
  };

  it('a plain tone runs one oscillator; static and an oscillation start and stop their own', async () => {
    const sources = watchSources();
    const render = await renderTone(
      sampleRate,
      1.8,
      (tone) => {
        tone.setFrequency(8000);
        tone.play();
      },
      [
        [0.4, (tone) => usePattern(tone, 'static')],
        [0.8, (tone) => usePattern(tone, 'fast_5k_oscillation')],
        [1.2, (tone) => usePattern(tone, 'tone')],
      ],
    );
    // Restored before the assertions, so a failing expectation cannot leave the prototype patched
    // for later tests.
    sources.restore();
    const at = (t: number) => ({
      oscillators: sources.running('createOscillator', t),
      noise: sources.running('createBufferSource', t),
    });
    // Each reading is taken at least 0.2 s after the last change, leaving time for outgoing
    // sources to stop. The plain oscillator runs throughout; noise or a second oscillator is added
    // only during its own pattern.
    expect(at(0.3)).toEqual({ oscillators: 1, noise: 0 });
    expect(at(0.6)).toEqual({ oscillators: 1, noise: 1 });
    expect(at(1.0)).toEqual({ oscillators: 2, noise: 0 });
    expect(at(1.6)).toEqual({ oscillators: 1, noise: 0 });

    // 2048 samples are about 43 ms, short enough to catch the swing at one moment, at the price of
    // bins about 23 Hz apart.
    const window = (t: number) => spectrum(render.samples, sampleRate, seconds(render, t), 2048);
    // Static: noise spread around the frequency, not a line.
    expect(outOfBand(window(0.55), 7900, 8100, 100).energyDb).toBeGreaterThan(-10);
    // The oscillation sweeps the tone several kilohertz within a tenth of a second.
    expect(Math.abs(peakFrequency(window(0.92)) - peakFrequency(window(1.02)))).toBeGreaterThan(
      2000,
    );
    // Back to the plain tone: one clean line.
    expect(peakFrequency(window(1.6))).toBeCloseTo(8000, -2);
    // The band is a single frequency here, so all energy away from the line counts; -40 dB is one
    // ten-thousandth. The -2 digits in the check before it allow the peak to be up to 50 Hz off.
    expect(outOfBand(window(1.6), 8000, 8000, 300).energyDb).toBeLessThan(-40);
  });
});
