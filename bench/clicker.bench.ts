// Clicker latency in Chromium: the audio time from the tap handler starting the sound to the
// click's first non-silent sample at the app's output, over a run of taps on each sound, plus
// the wall-clock time from the tap's dispatch to the handler's play.
import { installProbe, tapAndHear, waitForLoaded } from '../e2e/clickerProbe';
import { runBench, withApp } from './lib';

/**
 * Unset gives 20 taps for each sound. With 0 or text that is not a number the tap loop runs no
 * times, and the summaries print NaN.
 */
const TAPS = Number(process.env.BENCH_CLICKER_TAPS ?? 20);
/** A pause longer than the audio layer's idle suspension, then one more tap (0 skips it). */
const IDLE_S = Number(process.env.BENCH_CLICKER_IDLE_S ?? 32);
/**
 * The label completes the test id of the button that picks the sound. The file is what the probe
 * has to report for each tap, so a wrong pairing ends the run with an error.
 */
const SOUNDS = [
  { label: '1', file: 'clicker.mp3' },
  { label: '2', file: 'clicker2.mp3' },
  { label: '3', file: 'clicker3.mp3' },
  { label: '4', file: 'clicker4.mp3' },
];

/**
 * Nearest-rank percentile: it returns a measured value and never interpolates, and needs its input
 * in ascending order. With 20 values, p 50 gives ceil(10) - 1 = index 9, the tenth smallest, and p
 * 90 gives index 17. The clamp keeps p 0 from giving index -1.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index]!;
}

function summary(values: number[]): string {
  // Sorts a copy, so the caller's array keeps its tap order. Without the comparator, sort would
  // compare the numbers as text and put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(2).padStart(6);
  return `median ${f(percentile(sorted, 50))}  p90 ${f(percentile(sorted, 90))}  max ${f(sorted.at(-1) ?? NaN)}  min ${f(sorted[0] ?? NaN)}`;
}

async function main(): Promise<void> {
  await withApp({ lang: 'en-US' }, async (page, url) => {
    await page.goto(url);
    await page.getByTestId('clickerTab').click();
    await page.getByTestId('clicker-image').waitFor();
    await waitForLoaded(page, 'clicker.mp3');
    await installProbe(page);
    const sampleRate = await page.evaluate(() => globalThis.__yelvane!.audioContext.sampleRate);
    const baseLatency = await page.evaluate(() => {
      const ctx = globalThis.__yelvane!.audioContext;
      return { base: ctx.baseLatency, output: ctx.outputLatency };
    });

    const picture = page.getByTestId('clicker-image');
    // The first tap also unlocks audio; it is reported on its own.
    const first = await tapAndHear(page, picture);

    const all: number[] = [];
    const allHandlers: number[] = [];
    const allFromDown: number[] = [];
    const allToSpeaker: number[] = [];
    const rows: string[] = [];
    for (const { label, file } of SOUNDS) {
      await page.getByTestId(`clicker-button-${label}`).click();
      await waitForLoaded(page, file);
      const latencies: number[] = [];
      const handlers: number[] = [];
      const fromDown: number[] = [];
      const toSpeaker: number[] = [];
      for (let i = 0; i < TAPS; i++) {
        // Let the previous click die away so its tail is not taken for the next onset.
        await page.waitForTimeout(250 + ((i * 37) % 60));
        const heard = await tapAndHear(page, picture);
        if (heard.file !== file) throw new Error(`played ${heard.file}, expected ${file}`);
        latencies.push(heard.latencyMs);
        handlers.push(heard.handlerMs);
        fromDown.push(heard.fromTouchDownMs);
        toSpeaker.push(heard.toSpeakerMs);
      }
      all.push(...latencies);
      allHandlers.push(...handlers);
      allFromDown.push(...fromDown);
      allToSpeaker.push(...toSpeaker);
      rows.push(`  ${file.padEnd(13)} ${summary(latencies)}`);
    }

    let idle: Awaited<ReturnType<typeof tapAndHear>> | undefined;
    if (IDLE_S > 0) {
      await page.waitForTimeout(IDLE_S * 1000);
      idle = await tapAndHear(page, picture);
    }

    const quantumMs = (128 / sampleRate) * 1000;
    console.log(
      `Clicker: tap handler → first non-silent sample, audio time (ms), ${TAPS} taps per sound`,
    );
    console.log(
      `  context ${sampleRate} Hz, render quantum ${quantumMs.toFixed(2)} ms, baseLatency ${(baseLatency.base * 1000).toFixed(1)} ms`,
    );
    console.log(`  first tap (unlocks audio): ${first.latencyMs.toFixed(2)} ms`);
    for (const row of rows) console.log(row);
    console.log(`  ${'all'.padEnd(13)} ${summary(all)}`);
    console.log('Touch-down event → first non-silent sample, audio time (ms)');
    console.log(`  ${'all'.padEnd(13)} ${summary(allFromDown)}`);
    console.log('Touch-down event → handler starts the sound, wall clock (ms)');
    console.log(`  ${'all'.padEnd(13)} ${summary(allHandlers)}`);
    console.log('Touch-down event → click leaves the output device, wall clock (ms, estimated)');
    console.log(`  ${'all'.padEnd(13)} ${summary(allToSpeaker)}`);
    if (idle) {
      console.log(
        `  after ${IDLE_S} s idle (context suspended, resumed by the tap): ${idle.toSpeakerMs.toFixed(2)} ms`,
      );
    }
    console.log(
      '  (audio time excludes the output device buffer after the graph: add baseLatency + outputLatency for the speaker)',
    );
  });
}

// No figure here has a budget, so the run ends with status 1 only when something throws, such as a
// tap that played another file.
runBench(main);
