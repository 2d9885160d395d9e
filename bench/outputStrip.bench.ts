// Main-thread cost of the output strip on Home, in Chromium: nothing drawn and no script run
// while silent; a steady tone drawn a few times a second once settled, a sweep drawn as it moves
// (at each read, every 150 ms: each draw costs the page a frame), each draw cheap.
import type { Page } from 'playwright-core';

import { runBench, verdict, withApp } from './lib';

const WINDOW_MS = Number(process.env.BENCH_STRIP_WINDOW_MS ?? 3000);
const BUDGET = {
  silentDraws: 0,
  /** Script time of the whole page over the silent window (timers, listeners, anything). */
  silentScriptMs: 20,
  /** A steady tone, once its picture has settled. */
  steadyDrawsPerSecond: 3,
  /** A sweep: drawn as it moves, at most once per 150 ms read. */
  sweepDrawsPerSecond: { min: 5, max: 6.7 },
  meanDrawMs: 1,
  /** 95th percentile: the longest draws on a shared machine are the scheduler's, not ours. */
  p95DrawMs: 2,
};

interface Window {
  draws: number;
  drawMs: number;
  maxDrawMs: number;
  p95DrawMs: number;
  displayFrames: number;
  scriptMs: number;
}

/** Counts the strip's draws, the display's frames and the page's script time over `ms`. */
async function measure(page: Page, ms: number): Promise<Window> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  const scriptBefore = await scriptTime();
  const counts = await page.evaluate(async (duration) => {
    const stats = globalThis.__yelvane!.outputStrip;
    const start = { ...stats };
    stats.maxDrawMs = 0;
    stats.recentMs.length = 0;
    let displayFrames = 0;
    const end = performance.now() + duration;
    // One await per display frame (a named callback would not survive the page's eval).
    while (performance.now() < end) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      displayFrames += 1;
    }
    return {
      draws: stats.frames - start.frames,
      drawMs: stats.drawMs - start.drawMs,
      maxDrawMs: stats.maxDrawMs,
      p95DrawMs:
        [...stats.recentMs].sort((a, b) => a - b)[Math.floor(stats.recentMs.length * 0.95)] ?? 0,
      displayFrames,
    };
  }, ms);
  const scriptMs = (await scriptTime()) - scriptBefore;
  await cdp.detach();
  return { ...counts, scriptMs };
}

/** The page's own frame counter runs in the silent window too, so measure its share alone. */
async function idleScript(page: Page, ms: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')
      ?.value ?? 0) * 1000;
  const before = await read();
  await page.waitForTimeout(ms);
  const spent = (await read()) - before;
  await cdp.detach();
  return spent;
}

async function main() {
  await withApp({ lang: 'en-US' }, async (page, url) => {
    await page.goto(url);
    await page.getByTestId('output-strip').waitFor();
    const field = page.getByTestId('frequency-input');
    await field.fill('15000');
    await field.press('Enter');
    await page.getByTestId('continuous').click();
    const box = await page.getByTestId('whistle-button').boundingBox();
    if (!box) throw new Error('no whistle on screen');

    // Once sounding and stopped, so the analyser exists and the silent window is the real one.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('sounding-bar').waitFor();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('sounding-bar').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);

    const silentScript = await idleScript(page, WINDOW_MS);
    const silent = await measure(page, WINDOW_MS);

    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('sounding-bar').waitFor();
    await page.waitForTimeout(1000);
    const steady = await measure(page, WINDOW_MS);

    // The sweep sounds on as its pattern is chosen; the strip draws again once Home is back.
    await page.getByTestId('pattern-button').click();
    await page.getByTestId('fast_5k_oscillation').click();
    await page.getByLabel(/^Done/).click();
    await page.getByTestId('output-strip').waitFor();
    await page.waitForTimeout(300);
    const sounding = await measure(page, WINDOW_MS);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    const steadyPerSecond = steady.draws / (WINDOW_MS / 1000);
    const sweepPerSecond = sounding.draws / (WINDOW_MS / 1000);
    const meanDraw = sounding.drawMs / Math.max(1, sounding.draws);
    const rows: [string, string, boolean][] = [
      [
        `silent: strip draws in ${WINDOW_MS} ms`,
        `${silent.draws} (budget ${BUDGET.silentDraws})`,
        silent.draws <= BUDGET.silentDraws,
      ],
      [
        `silent: page script time in ${WINDOW_MS} ms`,
        `${silentScript.toFixed(2)} ms (budget ${BUDGET.silentScriptMs} ms)`,
        silentScript <= BUDGET.silentScriptMs,
      ],
      [
        'steady tone: draws per second',
        `${steadyPerSecond.toFixed(2)} (${steady.draws} in ${WINDOW_MS} ms; budget ${BUDGET.steadyDrawsPerSecond})`,
        steadyPerSecond <= BUDGET.steadyDrawsPerSecond,
      ],
      [
        'sweep: draws per second',
        `${sweepPerSecond.toFixed(2)} (${sounding.draws} in ${WINDOW_MS} ms, ${sounding.displayFrames} display frames; budget ${BUDGET.sweepDrawsPerSecond.min}–${BUDGET.sweepDrawsPerSecond.max})`,
        sweepPerSecond >= BUDGET.sweepDrawsPerSecond.min &&
          sweepPerSecond <= BUDGET.sweepDrawsPerSecond.max + 0.1,
      ],
      [
        'sweep: mean draw (analyser read + canvas)',
        `${meanDraw.toFixed(3)} ms (budget ${BUDGET.meanDrawMs} ms)`,
        meanDraw <= BUDGET.meanDrawMs,
      ],
      [
        'sweep: 95th percentile draw',
        `${sounding.p95DrawMs.toFixed(3)} ms (longest ${sounding.maxDrawMs.toFixed(2)} ms; budget ${BUDGET.p95DrawMs} ms)`,
        sounding.p95DrawMs <= BUDGET.p95DrawMs,
      ],
    ];
    console.log('Output strip on Home, Chromium main thread');
    for (const [what, value, ok] of rows) {
      console.log(`  ${what.padEnd(46)} ${value.padEnd(44)} ${verdict(ok)}`);
    }
  });
}

runBench(main);
