// Schedule accuracy of a repeating timed run in Chromium: delay 5 s, duration 5 s, repeat on.
// The run writes each start onto the audio clock; for each tone this reports when it reached
// the app's audio output (audio clock, to the sample) against the start the run planned, whether
// that error grows per cycle (drift), and when the screen's report of the start followed.
// Budget: every start within one render quantum (128 frames) of its plan; no drift.
import type { Page } from 'playwright-core';

import { addProbeScript } from '../e2e/harness';
import { runBench, verdict, withApp } from './lib';

const CYCLES = Number(process.env.BENCH_TIMER_CYCLES ?? 6);
const DELAY_S = 5;
const DURATION_S = 5;
const PERIOD_S = DELAY_S + DURATION_S;

interface Sample {
  /** Page clock (ms) of each bare "timer_whistle_played", the moment the run reported a start. */
  fired: number[];
  /** Audio clock (s) of each start the run planned, as handed to the tone generator. */
  planned: number[];
  sampleRate: number;
  /** Audio clock (s) of the first audible sample of each tone. */
  onsets: number[];
  /** Page clock (ms) when the run screen appeared. */
  openedAt: number | null;
  /** One reading of both clocks, to put onsets on the page clock. */
  clocks: { contextTime: number; performanceTime: number } | null;
}

/** Timestamps analytics events as the app takes them, and finds tone onsets sample-accurately. */
function instrument(page: Page): Promise<void> {
  const probe = addProbeScript('onsets.js', ONSETS_WORKLET);
  return page.evaluate((path) => {
    const w = globalThis as unknown as { __bench?: unknown };
    const bench = {
      fired: [] as number[],
      planned: [] as number[],
      sampleRate: 0,
      onsets: [] as number[],
      openedAt: null as number | null,
    };
    w.__bench = bench;

    const events = globalThis.__yelvane?.analytics?.events;
    if (events) {
      const push = events.push.bind(events);
      events.push = (...items) => {
        for (const e of items) {
          if (e.name === 'timer_whistle_played' && Object.keys(e.params).length === 0) {
            bench.fired.push(performance.now());
          }
        }
        return push(...items);
      };
    }

    const tone = globalThis.__yelvane?.toneGenerator;
    if (tone) {
      const playAt = tone.playAt.bind(tone);
      tone.playAt = (when) => {
        bench.planned.push(when);
        playAt(when);
      };
    }

    const observer = new MutationObserver(() => {
      if (bench.openedAt === null && document.querySelector('[data-testid="overlay"]')) {
        bench.openedAt = performance.now();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });

    let attached = false;
    const poll = setInterval(() => {
      const hooks = globalThis.__yelvane;
      if (attached || !hooks?.audioOutput || !hooks.audioContext) return;
      attached = true;
      clearInterval(poll);
      const ctx = hooks.audioContext;
      bench.sampleRate = ctx.sampleRate;
      // Read on the audio thread (ONSETS_WORKLET), where each sample's time is exact.
      void ctx.audioWorklet.addModule(path).then(() => {
        const node = new AudioWorkletNode(ctx, 'onsets');
        node.port.onmessage = (event: MessageEvent<number>) => bench.onsets.push(event.data);
        const mute = ctx.createGain();
        mute.gain.value = 0;
        hooks.audioOutput?.connect(node);
        node.connect(mute).connect(ctx.destination);
      });
    }, 5);
  }, probe);
}

/**
 * Finds each tone's first audible sample on the audio thread, where its time
 * is exact (a script processor's playbackTime is its output's, a few buffers
 * after its input). Served from the page's origin, as its security policy asks.
 */
const ONSETS_WORKLET = `
  class Onsets extends AudioWorkletProcessor {
    constructor() {
      super();
      this.audible = false;
      this.quiet = 0;
    }
    process(inputs) {
      const data = inputs[0] && inputs[0][0];
      if (!data) return true;
      for (let i = 0; i < data.length; i++) {
        const loud = Math.abs(data[i]) > 0.01;
        if (loud && !this.audible) {
          this.audible = true;
          this.port.postMessage(currentTime + i / sampleRate);
        }
        // A tone crosses zero; only a long quiet stretch counts as silence.
        this.quiet = loud ? 0 : this.quiet + 1;
        if (this.audible && this.quiet > sampleRate * 0.05) this.audible = false;
      }
      return true;
    }
  }
  registerProcessor('onsets', Onsets);`;

async function setUpRun(page: Page): Promise<void> {
  await page.getByTestId('whistle-button').waitFor();
  await page.getByTestId('manual').click();
  await page.getByTestId('timer').click();
  await page.getByTestId('delay-picker').selectOption({ label: `${DELAY_S} seconds` });
  await page.getByTestId('duration-picker').selectOption({ label: `${DURATION_S} seconds` });
  const repeat = page.getByTestId('repeat-switch').locator('input');
  if (!(await repeat.isChecked())) await page.getByTestId('repeat-switch').click();
  await page.getByRole('link', { name: 'Done', exact: true }).click();
  await page.getByTestId('whistle-button').waitFor();
}

async function releaseWhistle(page: Page): Promise<void> {
  const box = await page.getByTestId('whistle-button').boundingBox();
  if (!box) throw new Error('no whistle button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(150);
  await page.mouse.up();
  await page.getByTestId('overlay').waitFor();
}

const ms = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(1)} ms`;

/** Least-squares slope of the errors over the cycle number. */
function slope(errors: number[]): number {
  const n = errors.length;
  if (n < 2) return 0;
  const meanX = (n - 1) / 2;
  const meanY = errors.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  errors.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return num / den;
}

async function main(): Promise<void> {
  await withApp({}, async (page, url) => {
    await page.goto(url);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await setUpRun(page);
    await instrument(page);
    await releaseWhistle(page);

    const runFor = (DELAY_S + (CYCLES - 1) * PERIOD_S + 1) * 1000;
    console.log(
      `Timed run: delay ${DELAY_S} s, duration ${DURATION_S} s, repeat; ${CYCLES} tone starts (${(runFor / 1000).toFixed(0)} s)`,
    );
    await page.waitForTimeout(runFor);
    const sample = (await page.evaluate(() => {
      const g = globalThis as unknown as { __bench: Sample };
      const stamp = globalThis.__yelvane?.audioContext?.getOutputTimestamp();
      return {
        ...g.__bench,
        clocks:
          stamp?.contextTime !== undefined && stamp.performanceTime !== undefined
            ? { contextTime: stamp.contextTime, performanceTime: stamp.performanceTime }
            : null,
      };
    })) as Sample;
    const onPageClock = (onset: number) =>
      sample.clocks
        ? sample.clocks.performanceTime + (onset - sample.clocks.contextTime) * 1000
        : Number.NaN;

    const firstFired = sample.fired[0];
    if (firstFired === undefined || sample.onsets.length === 0) {
      throw new Error(`no tone seen (reports: ${sample.fired.length}, onsets: 0)`);
    }
    if (sample.openedAt !== null) {
      console.log(
        `  first start reported ${ms(firstFired - sample.openedAt - DELAY_S * 1000)} against screen shown + ${DELAY_S} s`,
      );
    }
    const quantumMs = (128 / sample.sampleRate) * 1000;
    console.log('  tone  onset vs plan   plan vs previous + period   report vs onset (page clock)');
    const onsetErrors: number[] = [];
    for (let k = 0; k < CYCLES; k++) {
      const planned = sample.planned[k];
      const onset = sample.onsets[k];
      if (planned === undefined || onset === undefined) {
        console.log(
          `  ${k}     missing (planned ${sample.planned.length}, onsets ${sample.onsets.length})`,
        );
        continue;
      }
      const error = (onset - planned) * 1000;
      onsetErrors.push(error);
      const previous = sample.planned[k - 1];
      const spacing = previous === undefined ? '' : ms((planned - previous - PERIOD_S) * 1000);
      const fired = sample.fired[k];
      const report = fired === undefined ? '' : ms(fired - onPageClock(onset));
      console.log(
        `  ${String(k).padEnd(4)}  ${ms(error).padStart(13)}   ${spacing.padStart(25)}   ${report.padStart(18)}`,
      );
    }
    const worst = Math.max(...onsetErrors.map(Math.abs));
    const trend = slope(onsetErrors);
    console.log(
      `  start error: worst ${worst.toFixed(3)} ms over ${onsetErrors.length} starts; budget one render quantum (${quantumMs.toFixed(2)} ms): ${verdict(onsetErrors.length === CYCLES && worst <= quantumMs)}`,
    );
    console.log(
      `  drift: ${ms(trend)} per cycle; budget under 0.1 ms per cycle: ${verdict(Math.abs(trend) < 0.1)}`,
    );
  });
}

runBench(main);
