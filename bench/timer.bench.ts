// Schedule accuracy of a repeating timed run in Chromium: delay 5 s, duration 5 s, repeat on,
// so tone k is planned to start 5 + 10k seconds after the run opens. For each start it reports
// when the run's timer fired (page clock) and when the tone reached the app's audio output
// (audio clock, to the sample), each against its plan, and whether the error grows per cycle.
import type { Page } from 'playwright-core';

import { runBench, withApp } from './lib';

const CYCLES = Number(process.env.BENCH_TIMER_CYCLES ?? 6);
const DELAY_S = 5;
const DURATION_S = 5;
const PERIOD_S = DELAY_S + DURATION_S;

interface Sample {
  /** Page clock (ms) of each bare "timer_whistle_played", the moment a start timer fired. */
  fired: number[];
  /** Audio clock (s) of the first audible sample of each tone. */
  onsets: number[];
  /** Page clock (ms) when the run screen appeared. */
  openedAt: number | null;
  /** One reading of both clocks, to put onsets on the page clock. */
  clocks: { contextTime: number; performanceTime: number } | null;
}

/** Timestamps analytics events as the app takes them, and finds tone onsets sample-accurately. */
function instrument(page: Page): Promise<void> {
  return page.evaluate(() => {
    type Hooks = {
      analytics?: { events: { name: string; params: Record<string, unknown> }[] };
      audioOutput?: AudioNode;
      audioContext?: AudioContext;
    };
    const w = globalThis as unknown as { __yelvane?: Hooks; __bench?: unknown };
    const bench = {
      fired: [] as number[],
      onsets: [] as number[],
      openedAt: null as number | null,
    };
    w.__bench = bench;

    const events = w.__yelvane?.analytics?.events;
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

    const observer = new MutationObserver(() => {
      if (bench.openedAt === null && document.querySelector('[data-testid="overlay"]')) {
        bench.openedAt = performance.now();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });

    let attached = false;
    const poll = setInterval(() => {
      const hooks = w.__yelvane;
      if (attached || !hooks?.audioOutput || !hooks.audioContext) return;
      attached = true;
      clearInterval(poll);
      const ctx = hooks.audioContext;
      const probe = ctx.createScriptProcessor(256, 1, 1);
      const mute = ctx.createGain();
      mute.gain.value = 0;
      hooks.audioOutput.connect(probe);
      probe.connect(mute);
      mute.connect(ctx.destination);
      let audible = false;
      let quietRun = 0;
      probe.onaudioprocess = (event) => {
        const data = event.inputBuffer.getChannelData(0);
        for (let i = 0; i < data.length; i++) {
          const loud = Math.abs(data[i]!) > 0.01;
          if (loud && !audible) {
            audible = true;
            bench.onsets.push(event.playbackTime + i / ctx.sampleRate);
          }
          // A tone crosses zero; only a long quiet stretch counts as silence.
          quietRun = loud ? 0 : quietRun + 1;
          if (audible && quietRun > ctx.sampleRate * 0.05) audible = false;
        }
      };
    }, 5);
  });
}

async function setUpRun(page: Page): Promise<void> {
  await page.getByTestId('whistle-button').waitFor();
  await page.getByTestId('manual').click();
  await page.getByTestId('timer').click();
  await page.getByTestId('delay-picker').selectOption({ label: `${DELAY_S} seconds` });
  await page.getByTestId('duration-picker').selectOption({ label: `${DURATION_S} seconds` });
  const repeat = page.getByTestId('repeat-switch').locator('input');
  if (!(await repeat.isChecked())) await page.getByTestId('repeat-switch').click();
  await page.getByRole('link', { name: 'Done, back' }).click();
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
      const g = globalThis as unknown as {
        __bench: Sample;
        __yelvane?: { audioContext?: AudioContext };
      };
      const stamp = g.__yelvane?.audioContext?.getOutputTimestamp();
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
    const firstOnset = sample.onsets[0];
    if (firstFired === undefined || firstOnset === undefined) {
      throw new Error(`no tone seen (timer starts: ${sample.fired.length}, onsets: 0)`);
    }
    if (sample.openedAt !== null) {
      console.log(
        `  first start timer fired ${ms(firstFired - sample.openedAt - DELAY_S * 1000)} against screen shown + ${DELAY_S} s`,
      );
    }
    console.log('  cycle  timer fired vs plan   tone onset vs plan   timer to speaker');
    const timerErrors: number[] = [];
    const onsetErrors: number[] = [];
    for (let k = 0; k < CYCLES; k++) {
      const fired = sample.fired[k];
      const onset = sample.onsets[k];
      if (fired === undefined || onset === undefined) {
        console.log(
          `  ${k}      missing (timer starts ${sample.fired.length}, onsets ${sample.onsets.length})`,
        );
        continue;
      }
      const timerError = fired - (firstFired + k * PERIOD_S * 1000);
      const onsetError = (onset - (firstOnset + k * PERIOD_S)) * 1000;
      timerErrors.push(timerError);
      onsetErrors.push(onsetError);
      const latency = onPageClock(onset) - fired;
      console.log(
        `  ${String(k).padEnd(5)}  ${ms(timerError).padStart(18)}   ${ms(onsetError).padStart(18)}   ${ms(latency).padStart(12)}`,
      );
    }
    const worst = (list: number[]) => Math.max(...list.map(Math.abs));
    const size = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `  timer: worst ${size(worst(timerErrors))}, trend ${ms(slope(timerErrors))} per cycle`,
    );
    console.log(
      `  sound: worst ${size(worst(onsetErrors))}, trend ${ms(slope(onsetErrors))} per cycle`,
    );
    // The run plans each timer from the previous one's due time, so lateness
    // should stay a per-cycle jitter. The audio clock of a machine without a
    // sound card may also run at a slightly different rate from the page's.
    const trend = slope(timerErrors);
    const accumulates = Math.abs(trend) > 1;
    console.log(
      `  schedule error ${accumulates ? 'ACCUMULATES' : 'does not accumulate'} (timer trend ${ms(trend)} per cycle; limit 1 ms)`,
    );
  });
}

runBench(main);
