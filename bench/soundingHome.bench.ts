// Main-thread cost of a sounding whistle in Chromium (headless, --disable-gpu, so every redraw is
// rasterised on the CPU), per pattern kind: a steady tone, a sweep, beeps, a cue pressed every
// two seconds and a timed run on the Whistle tab, a tone with another tab in front, and a sweep
// with reduced motion. Each row gives the main thread's busy time per second twice: thread time
// (the trace's `tdur` of every task on the page's main thread; the budget holds this figure,
// which the machine's other load hardly moves) and task time (CDP's TaskDuration over Timestamp,
// wall-clock, which a loaded machine stretches); then style recalculations and layouts per second
// and the running animations.
import type { Page } from 'playwright-core';

import { pressAndRelease } from '../e2e/harness';
import { runBench, verdict, withApp } from './lib';

const WINDOW_MS = Number(process.env.BENCH_SOUNDING_WINDOW_MS ?? 4000);
/** Time for the strip to settle on a steady picture before a window starts. */
const SETTLE_MS = 1500;
/** How often the cue is pressed during its window. */
const CUE_EVERY_MS = 2000;
/** Main-thread thread time, ms per second. */
const BUDGET = {
  tone: 15,
  toneOnClicker: 5,
  sweep: 15,
  beeps: 15,
  cue: 15,
  timedRun: 15,
  sweepReduced: 15,
};

interface Figures {
  threadMs: number;
  taskMs: number;
  recalcs: number;
  layouts: number;
  animations: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  tdur?: number;
  args?: { name?: string };
}

/** Thread time of the page's main thread over the trace, ms: the busiest renderer main thread's tasks. */
function mainThreadMs(events: readonly TraceEvent[]): number {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(thread)) continue;
    busy.set(thread, (busy.get(thread) ?? 0) + (e.tdur ?? 0) / 1000);
  }
  return Math.max(0, ...busy.values());
}

/**
 * Per-second figures of the page's main thread over `ms`, from one trace and CDP's Performance
 * metrics taken over the same window; `during` runs in the window (a cue's presses).
 */
async function measure(page: Page, ms: number, during?: () => Promise<void>): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const traced = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  };
  const before = await read();
  await Promise.all([page.waitForTimeout(ms), during?.()]);
  const after = await read();
  await cdp.send('Tracing.end');
  await traced;
  await cdp.detach();
  const seconds = after('Timestamp') - before('Timestamp');
  const rate = (name: string) => (after(name) - before(name)) / seconds;
  const animations = await page.evaluate(
    () => document.getAnimations().filter((a) => a.playState === 'running').length,
  );
  return {
    threadMs: mainThreadMs(events) / seconds,
    taskMs: rate('TaskDuration') * 1000,
    recalcs: rate('RecalcStyleCount'),
    layouts: rate('LayoutCount'),
    animations,
  };
}

async function openPatterns(page: Page) {
  await page.getByTestId('pattern-button').click();
}

async function backHome(page: Page) {
  await page.getByLabel(/^Done/).click();
  await page.getByTestId('whistle-button').waitFor();
}

async function choosePattern(page: Page, key: string) {
  await openPatterns(page);
  await page.getByTestId(key).click();
  await backHome(page);
}

async function clickWhistle(page: Page) {
  await pressAndRelease(page.getByTestId('whistle-button'), 0);
}

/** Sounds `pattern` continuously on Home, measures, and stops it. */
async function soundOnHome(page: Page, pattern: string): Promise<Figures> {
  await page.getByTestId('continuous').click();
  await choosePattern(page, pattern);
  await clickWhistle(page);
  await page.getByTestId('sounding-bar').waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const measured = await measure(page, WINDOW_MS);
  await clickWhistle(page);
  await page.getByTestId('sounding-bar').waitFor({ state: 'detached' });
  return measured;
}

/** Presses the cue "Recall" (five short blasts) every two seconds on Home. */
async function cueOnHome(page: Page): Promise<Figures> {
  await page.getByTestId('manual').click();
  await openPatterns(page);
  await page.getByRole('listbox', { name: 'Cues' }).getByRole('option', { name: 'Recall' }).click();
  await backHome(page);
  // Pressed by the mouse at a place found beforehand: finding it asks the page for its layout.
  const box = await page.getByTestId('whistle-button').boundingBox();
  if (!box) throw new Error('no whistle on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const press = async () => {
    for (let at = 0; at < WINDOW_MS; at += CUE_EVERY_MS) {
      await page.mouse.down();
      await page.waitForTimeout(40);
      await page.mouse.up();
      await page.waitForTimeout(CUE_EVERY_MS - 40);
    }
  };
  const measured = await measure(page, WINDOW_MS, press);
  await page.getByTestId('sounding-bar').waitFor({ state: 'detached' });
  return measured;
}

/** A timed run with no delay, measured on its run screen while the tone sounds. */
async function timedRun(page: Page): Promise<Figures> {
  await page.getByTestId('timer').click();
  await page.getByTestId('delay-picker').selectOption({ label: 'None' });
  await page.getByTestId('duration-picker').selectOption({ label: '30 seconds' });
  await backHome(page);
  await pressAndRelease(page.getByTestId('whistle-button'), 100);
  await page.getByTestId('overlay').waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const measured = await measure(page, WINDOW_MS);
  await page.getByRole('button', { name: 'Stop' }).click();
  await page.getByTestId('overlay').waitFor({ state: 'detached' });
  return measured;
}

async function main() {
  await withApp({ lang: 'en-US' }, async (page, url) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.goto(url);
    await page.getByTestId('output-strip').waitFor();
    const field = page.getByTestId('frequency-input');
    await field.fill('80');
    await field.press('Enter');

    const tone = await soundOnHome(page, 'tone');

    await clickWhistle(page);
    await page.getByTestId('sounding-bar').waitFor();
    await page.getByTestId('clickerTab').click();
    await page.getByText('Click To Activate').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const clicker = await measure(page, WINDOW_MS);
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByTestId('sounding-bar').waitFor({ state: 'detached' });
    await page.getByTestId('whistleTab').click();
    await page.getByTestId('whistle-button').waitFor();

    const sweep = await soundOnHome(page, 'fast_5k_oscillation');
    const beeps = await soundOnHome(page, 'short_beep');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const sweepReduced = await soundOnHome(page, 'fast_5k_oscillation');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const cue = await cueOnHome(page);
    const run = await timedRun(page);

    const rows: [string, Figures, number][] = [
      ['steady 80 Hz tone on Home', tone, BUDGET.tone],
      ['80 Hz tone, Clicker tab in front', clicker, BUDGET.toneOnClicker],
      ['sweep (fast 5 kHz) on Home', sweep, BUDGET.sweep],
      ['short beeps on Home', beeps, BUDGET.beeps],
      ['cue "Recall" every 2 s on Home', cue, BUDGET.cue],
      ['timed run, run screen', run, BUDGET.timedRun],
      ['sweep, reduced motion', sweepReduced, BUDGET.sweepReduced],
    ];
    console.log('Sounding whistle, Chromium main thread (per second)');
    for (const [what, r, budget] of rows) {
      const figures =
        `${r.threadMs.toFixed(1)} ms thread time (budget ${budget} ms), ` +
        `${r.taskMs.toFixed(1)} ms task time, ${r.recalcs.toFixed(1)} style recalcs, ` +
        `${r.layouts.toFixed(1)} layouts, ${r.animations} animations`;
      console.log(`  ${what.padEnd(34)} ${figures.padEnd(112)} ${verdict(r.threadMs <= budget)}`);
    }
    console.log(
      `  ${'no animation on the Clicker tab'.padEnd(34)} ${`${clicker.animations}`.padEnd(112)} ${verdict(clicker.animations === 0)}`,
    );
    console.log(
      `  ${'no animation with reduced motion'.padEnd(34)} ${`${sweepReduced.animations}`.padEnd(112)} ${verdict(sweepReduced.animations === 0)}`,
    );
  });
}

runBench(main);
