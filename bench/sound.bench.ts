// Sound engine: synthesis accuracy per frequency and pattern (rendered offline
// with node-web-audio-api), then the ringtone's speed and the play() latency
// in Chromium on the built app.
import { floorFrequency, topFrequency } from '../src/native/synth/buildWhistleGraph';
import {
  bandPower,
  outOfBand,
  peakFrequency,
  spectrum,
  type Spectrum,
} from '../test/audio/analysis';
import { renderTone, seconds } from '../test/audio/render';
import { launch, serveApp } from '../e2e/harness';

// The sixteen patterns' sound parameters (the app's table pulls in the UI's translation layer).
// prettier-ignore
const whistlePatterns = ([
  ['tone', 0, 0, 0, false, false],
  ['short_beep', 100, 0, 0, true, false],
  ['long_beep', 500, 0, 0, true, false],
  ['slow_500_oscillation', 0, 500, 0.5, false, false],
  ['500_oscillation', 0, 500, 1, false, false],
  ['fast_500_oscillation', 0, 500, 2.5, false, false],
  ['slow_1k_oscillation', 0, 1000, 0.5, false, false],
  ['1k_oscillation', 0, 1000, 1, false, false],
  ['fast_1k_oscillation', 0, 1000, 2.5, false, false],
  ['slow_2.5k_oscillation', 0, 2500, 0.5, false, false],
  ['2.5k_oscillation', 0, 2500, 1, false, false],
  ['fast_2.5k_oscillation', 0, 2500, 2.5, false, false],
  ['static', 0, 0, 0, false, true],
  ['slow_5k_oscillation', 0, 5000, 0.5, false, false],
  ['5k_oscillation', 0, 5000, 1, false, false],
  ['fast_5k_oscillation', 0, 5000, 2.5, false, false],
] as const).map(([key, beepDuration, frequencyDeviation, modulatedFrequency, beep, noise]) => ({
  key, beepDuration, frequencyDeviation, modulatedFrequency, beep, noise,
}));

/**
 * Both loops in synthesisTable run over this list, so one more entry adds sixteen renders per
 * sample rate. At 44100 Hz half the rate is 22050 Hz: 20000 Hz still fits below it, but a swing of
 * 2500 or 5000 Hz around it does not, which is why the expected band is capped there.
 */
const frequencies = [80, 1000, 10000, 15000, 18000, 20000];
const sampleRates = [44100, 48000];

/** Lowest and highest frequency whose smoothed power lies within 30 dB of the strongest. */
function bandEdges(s: Spectrum): { low: number; high: number } {
  // Width of one spectrum bin in Hz. With 131072 points at 48000 Hz it is about 0.366 Hz, so a 20
  // Hz band takes 55 bins; the minimum of 1 keeps the band from vanishing when bins are wider than
  // 40 Hz.
  const bin = s.sampleRate / s.size;
  const width = Math.max(1, Math.round(20 / bin));
  const smoothed: number[] = [];
  // Entry i covers the band starting at i * 20 Hz. The step here, the factor in `loud` and the 20
  // added to `high` must stay equal, or indices no longer map back to frequencies.
  for (let hz = 0; hz < s.sampleRate / 2; hz += 20)
    smoothed.push(bandPower(s, hz, hz + width * bin));
  const max = Math.max(...smoothed);
  // 30 dB in power is a factor of 1000. The comparison is strict, so a silent spectrum yields no
  // entry and the result falls back to 0 and 20 Hz.
  const loud = smoothed.flatMap((p, i) => (p > max / 1000 ? [i * 20] : []));
  // The last loud band reaches 20 Hz beyond its start. Edges therefore come in 20 Hz steps, and an
  // edge error of that order is the method's resolution, not necessarily the synthesis.
  return { low: loud[0] ?? 0, high: (loud[loud.length - 1] ?? 0) + 20 };
}

/**
 * Builds the header and one row per pattern for one sample rate, rendering the 96 combinations one
 * after another. The padding makes fixed columns, 24 characters for the key and 18 per frequency.
 */
async function synthesisTable(sampleRate: number): Promise<string[]> {
  const top = topFrequency(sampleRate);
  const rows: string[] = [];
  const header = ['pattern'.padEnd(24), ...frequencies.map((f) => `${f} Hz`.padStart(18))];
  rows.push(header.join(''));
  for (const pattern of whistlePatterns) {
    const cells: string[] = [];
    for (const frequency of frequencies) {
      // A whole period of the slowest swing (2 s) lies in the analysed window.
      const render = await renderTone(sampleRate, 3.2, (tone) => {
        tone.setFrequency(frequency);
        tone.setFrequencyDeviation(pattern.frequencyDeviation);
        tone.setModulatedFrequency(pattern.modulatedFrequency);
        tone.setBeep(pattern.beep);
        tone.setBeepDuration(pattern.beepDuration);
        tone.setNoise(pattern.noise);
        tone.play();
      });
      // Skips the first 0.1 s, so the onset stays out of the spectrum. 131072 samples last 2.73 s
      // at 48000 Hz and 2.97 s at 44100 Hz, ending by 3.07 s; a render shorter than that would no
      // longer fill the window.
      const s = spectrum(render.samples, sampleRate, seconds(render, 0.1), 131072);
      let cell: string;
      if (pattern.noise) {
        cell = `centre ${(peakFrequency(s) / frequency).toFixed(2)}×`;
      } else if (pattern.frequencyDeviation > 0) {
        // The expected swing is clamped to the synth's own limits. For 80 Hz with a deviation of
        // 5000 the lower end would be -4920 Hz, so floorFrequency takes its place, while the upper
        // end stays 5080 Hz.
        const low = Math.max(floorFrequency, frequency - pattern.frequencyDeviation);
        const high = Math.min(top, frequency + pattern.frequencyDeviation);
        const edges = bandEdges(s);
        // One figure for both edges, the larger of the two misses; its sign is lost, so the ± in
        // the cell does not tell which way the band is off.
        const edgeError = Math.max(Math.abs(edges.low - low), Math.abs(edges.high - high));
        const band = outOfBand(s, low, high, 500);
        cell = `±${edgeError.toFixed(0)} ${band.worstBinDb.toFixed(0)}dB`;
      } else {
        const error = Math.abs(peakFrequency(s) - frequency);
        // A steady tone or beep is treated as a band of zero width, so the 500 Hz margin lies on
        // either side of the tone itself.
        const band = outOfBand(s, frequency, frequency, 500);
        cell = `${error.toFixed(3)} ${band.worstBinDb.toFixed(0)}dB`;
      }
      cells.push(cell.padStart(18));
    }
    rows.push(pattern.key.padEnd(24) + cells.join(''));
  }
  return rows;
}

interface RingtoneRun {
  frequency: number;
  ms: number;
  longTasks: number[];
  longestFrameGap: number;
  longestTaskGap: number;
}

interface LatencyRun {
  firstSoundMs: number;
  fullLevelMs: number;
  sampleRate: number;
  baseLatencyMs: number;
  outputLatencyMs: number;
}

async function browserMeasurements(): Promise<{ ringtones: RingtoneRun[]; latency: LatencyRun[] }> {
  const served = await serveApp();
  // The latency probe is an audio worklet loaded from a blob: address.
  const session = await launch({ lang: 'en-US', bypassCSP: true });
  try {
    const { page } = session;
    // tsx keeps function names with a helper the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    // Init scripts act only on later navigations, so the page must be opened after the helper has
    // been registered.
    await page.goto(served.url);
    await page.getByTestId('whistle-button').waitFor();

    const ringtones: RingtoneRun[] = [];
    // Three runs per frequency, interleaved, so a gradual change during the session affects both
    // instead of only the later one.
    for (const frequency of [1000, 20000, 1000, 20000, 1000, 20000]) {
      ringtones.push(
        await page.evaluate(async (f) => {
          const { ringtone } = globalThis.__yelvane!;
          const longTasks: number[] = [];
          // Browsers report only tasks of 50 ms or more as long tasks; the two gap measures below
          // also show shorter stalls.
          const observer = new PerformanceObserver((list) =>
            list.getEntries().forEach((e) => longTasks.push(e.duration)),
          );
          observer.observe({ type: 'longtask' });
          // Gaps between animation frames and between queued tasks show how long the page froze.
          let running = true;
          let longestFrameGap = 0;
          let lastFrame = performance.now();
          const frame = (t: number) => {
            longestFrameGap = Math.max(longestFrameGap, t - lastFrame);
            lastFrame = t;
            if (running) requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
          let longestTaskGap = 0;
          let lastTask = performance.now();
          const tick = () => {
            const now = performance.now();
            longestTaskGap = Math.max(longestTaskGap, now - lastTask);
            lastTask = now;
            // Browsers hold nested zero timeouts to about 4 ms, so even an idle page shows a task
            // gap of that size.
            if (running) setTimeout(tick, 0);
          };
          setTimeout(tick, 0);
          const start = performance.now();
          await ringtone.generateRingtoneForFrequency(f);
          const ms = performance.now() - start;
          running = false;
          // Long-task entries arrive asynchronously, and disconnecting at once could drop the last
          // ones. The pause also lets the pending frame and tick run once more, record their final
          // gap and then stop rescheduling.
          await new Promise((r) => setTimeout(r, 50));
          observer.disconnect();
          return { frequency: f, ms, longTasks, longestFrameGap, longestTaskGap };
        }, frequency),
      );
    }

    // play() to the first sound in audio time, seen by a worklet on the app's output.
    const latency: LatencyRun[] = [];
    for (let run = 0; run < 8; run++) {
      latency.push(
        await page.evaluate(async () => {
          const hooks = globalThis.__yelvane!;
          const tone = hooks.toneGenerator;
          tone.setFrequency(1000);
          // The casts below rely on the context and output being present once prepare() has
          // returned.
          tone.prepare();
          const context = hooks.audioContext as AudioContext;
          const output = hooks.audioOutput as AudioNode;
          await context.resume();
          // The promise is kept on the page's hooks, so the eight runs share one probe.
          // Registering the same processor name twice in a context would throw.
          if (!hooks.latencyProbeReady) {
            // Once armed, the probe notes the first sample above 0.0008 (about -62 dBFS), then
            // reports when one passes 0.72, printed as 90 % of full level, and disarms itself. The
            // tone must reach 0.72 for a run to finish.
            const code = `
              class Probe extends AudioWorkletProcessor {
                constructor() { super(); this.armed = false; this.port.onmessage = () => { this.armed = true; this.first = -1; }; }
                process(inputs) {
                  const x = inputs[0] && inputs[0][0];
                  if (this.armed && x) {
                    for (let i = 0; i < x.length; i++) {
                      const v = Math.abs(x[i]);
                      if (this.first < 0 && v > 0.0008) this.first = currentFrame + i;
                      if (this.first >= 0 && v > 0.72) {
                        this.port.postMessage({ first: this.first, full: currentFrame + i });
                        this.armed = false;
                        break;
                      }
                    }
                  }
                  return true;
                }
              }
              registerProcessor('latency-probe', Probe);`;
            const url = URL.createObjectURL(new Blob([code], { type: 'application/javascript' }));
            hooks.latencyProbeReady = context.audioWorklet.addModule(url).then(() => {
              const probe = new AudioWorkletNode(context, 'latency-probe');
              output.connect(probe);
              hooks.latencyProbe = probe;
            });
          }
          await hooks.latencyProbeReady;
          const probe = hooks.latencyProbe as AudioWorkletNode;
          // The handler is set before arming and playing, so the single reply cannot be missed; it
          // replaces the previous run's handler.
          const heard = new Promise<{ first: number; full: number }>((resolve) => {
            probe.port.onmessage = (e) => resolve(e.data);
          });
          probe.port.postMessage('arm');
          // Gives the arm message time to reach the audio thread before the tone starts.
          await new Promise((r) => setTimeout(r, 100));
          // Same clock as the probe's frame numbers. It advances in blocks of 128 frames, about
          // 2.7 ms at 48000 Hz, which limits the precision of the result.
          const playedAt = context.currentTime;
          tone.play();
          const { first, full } = await heard;
          tone.stop();
          // Lets the sound die away, since a remainder above 0.0008 would count as the next run's
          // first sound.
          await new Promise((r) => setTimeout(r, 150));
          // Frames divided by the rate give context seconds: frame 96480 at 48000 Hz is 2.01 s, so
          // a call at 2.00 s gives 10 ms.
          const rate = context.sampleRate;
          return {
            firstSoundMs: (first / rate - playedAt) * 1000,
            fullLevelMs: (full / rate - playedAt) * 1000,
            sampleRate: rate,
            baseLatencyMs: (context.baseLatency ?? 0) * 1000,
            outputLatencyMs: (context.outputLatency ?? 0) * 1000,
          };
        }),
      );
    }
    return { ringtones, latency };
  } finally {
    await session.close();
    await served.close();
  }
}

const median = (values: number[]) => {
  // Sorts a copy, leaving the caller's order intact. An even count yields the upper middle value,
  // the fifth smallest of eight; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function main() {
  console.log('Synthesis (node-web-audio-api, 3 s renders, 131072-point spectra)');
  console.log(
    '  tone/beeps: spectral peak error in Hz, worst bin beyond 500 Hz of the tone (dB re peak)',
  );
  console.log(
    '  oscillations: band edge error in Hz, worst bin beyond 500 Hz of the swing (dB re peak)',
  );
  console.log('  static: spectral centre relative to the set frequency');
  for (const rate of sampleRates) {
    console.log(`\n  at ${rate} Hz (swing top ${topFrequency(rate).toFixed(0)} Hz)`);
    for (const row of await synthesisTable(rate)) console.log(`  ${row}`);
  }

  // The synthesis tables need no browser, so they are printed before this check and a run without
  // Chromium still ends normally.
  if (!process.env.CHROMIUM_PATH) {
    console.log('\nCHROMIUM_PATH not set: browser measurements skipped');
    return;
  }
  const { ringtones, latency } = await browserMeasurements();
  console.log('\nRingtone in Chromium (30 s at 48 kHz, 320 kbps MP3: render + encode + blob)');
  for (const r of ringtones) {
    // Math.max of no values is -Infinity, hence the separate word for a run without long tasks.
    const longest = r.longTasks.length ? Math.max(...r.longTasks).toFixed(0) : 'none';
    console.log(
      `  ${String(r.frequency).padStart(5)} Hz: ${r.ms.toFixed(0).padStart(5)} ms = ${(30000 / r.ms).toFixed(1)}× real time; ` +
        `long tasks ≥ 50 ms: ${r.longTasks.length} (longest ${longest}); ` +
        `longest frame gap ${r.longestFrameGap.toFixed(0)} ms, task gap ${r.longestTaskGap.toFixed(0)} ms`,
    );
  }
  const allLongTasks = ringtones.flatMap((r) => r.longTasks);
  // The speed comes from the median time: 30000 ms of sound made in 3000 ms is 10.0× real time.
  console.log(
    `  median ${(30000 / median(ringtones.map((r) => r.ms))).toFixed(1)}× real time; ` +
      `longest main-thread block: ${
        allLongTasks.length ? `${Math.max(...allLongTasks).toFixed(0)} ms` : 'none of 50 ms or more'
      } (longest frame gap ${Math.max(...ringtones.map((r) => r.longestFrameGap)).toFixed(0)} ms, ` +
      `timer delay up to ${Math.max(...ringtones.map((r) => r.longestTaskGap)).toFixed(0)} ms)`,
  );

  console.log('\nplay() to sound in Chromium (audio time, from the context time at the call)');
  const first = latency.map((l) => l.firstSoundMs);
  const full = latency.map((l) => l.fullLevelMs);
  console.log(
    `  first non-silent sample (> -62 dBFS): median ${median(first).toFixed(1)} ms, max ${Math.max(...first).toFixed(1)} ms`,
  );
  console.log(
    `  90 % of full level: median ${median(full).toFixed(1)} ms, max ${Math.max(...full).toFixed(1)} ms`,
  );
  // Context figures are taken from the first run only.
  const l0 = latency[0];
  if (l0) {
    console.log(
      `  context ${l0.sampleRate} Hz, base latency ${l0.baseLatencyMs.toFixed(1)} ms, output latency ${l0.outputLatencyMs.toFixed(1)} ms (device buffering on top)`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
