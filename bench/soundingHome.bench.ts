// Main-thread cost of a sounding whistle in Chromium (headless, --disable-gpu, so every redraw is
// rasterised on the CPU): task time, style recalculations and layouts per second, with a steady
// tone on Home and with the same tone on another tab; a sweep and beeps on Home for comparison.
import type { Page } from 'playwright-core';

import { runBench, verdict, withApp } from './lib';

const WINDOW_MS = Number(process.env.BENCH_SOUNDING_WINDOW_MS ?? 4000);
/** Time for the strip to settle on a steady picture before a window starts. */
const SETTLE_MS = 1500;
/** Main-thread task time, ms per second. */
const BUDGET = { toneOnHome: 15, toneOnClicker: 5, sweepOnHome: 250, beepsOnHome: 250 };

interface Rates {
  taskMs: number;
  recalcs: number;
  layouts: number;
  animations: number;
}

/** Per-second rates of the page's main thread over `ms`, from CDP's Performance metrics. */
async function rates(page: Page, ms: number): Promise<Rates> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  };
  const before = await read();
  await page.waitForTimeout(ms);
  const after = await read();
  await cdp.detach();
  const seconds = after('Timestamp') - before('Timestamp');
  const rate = (name: string) => (after(name) - before(name)) / seconds;
  const animations = await page.evaluate(() => document.getAnimations().length);
  return {
    taskMs: rate('TaskDuration') * 1000,
    recalcs: rate('RecalcStyleCount'),
    layouts: rate('LayoutCount'),
    animations,
  };
}

async function choosePattern(page: Page, key: string) {
  await page.getByTestId('pattern-button').click();
  await page.getByTestId(key).click();
  await page.getByLabel(/^Done/).click();
  await page.getByTestId('whistle-button').waitFor();
}

async function clickWhistle(page: Page) {
  const box = await page.getByTestId('whistle-button').boundingBox();
  if (!box) throw new Error('no whistle on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Sounds `pattern` continuously on Home, measures, and stops it. */
async function soundOnHome(page: Page, pattern: string): Promise<Rates> {
  await choosePattern(page, pattern);
  await clickWhistle(page);
  await page.getByTestId('sounding-bar').waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const measured = await rates(page, WINDOW_MS);
  await clickWhistle(page);
  await page.getByTestId('sounding-bar').waitFor({ state: 'detached' });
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
    await page.getByTestId('continuous').click();

    const tone = await soundOnHome(page, 'tone');

    await clickWhistle(page);
    await page.getByTestId('sounding-bar').waitFor();
    await page.getByTestId('clickerTab').click();
    await page.getByText('Click To Activate').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const clicker = await rates(page, WINDOW_MS);
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByTestId('sounding-bar').waitFor({ state: 'detached' });
    await page.getByTestId('whistleTab').click();
    await page.getByTestId('whistle-button').waitFor();

    const sweep = await soundOnHome(page, 'fast_5k_oscillation');
    const beeps = await soundOnHome(page, 'short_beep');

    const rows: [string, Rates, number][] = [
      ['80 Hz tone on Home', tone, BUDGET.toneOnHome],
      ['80 Hz tone, Clicker tab in front', clicker, BUDGET.toneOnClicker],
      ['fast 5 kHz oscillation on Home', sweep, BUDGET.sweepOnHome],
      ['short beeps on Home', beeps, BUDGET.beepsOnHome],
    ];
    console.log('Sounding whistle, Chromium main thread (per second)');
    for (const [what, r, budget] of rows) {
      const figures =
        `${r.taskMs.toFixed(1)} ms tasks (budget ${budget} ms), ` +
        `${r.recalcs.toFixed(1)} style recalcs, ${r.layouts.toFixed(1)} layouts, ` +
        `${r.animations} animations`;
      console.log(`  ${what.padEnd(34)} ${figures.padEnd(84)} ${verdict(r.taskMs <= budget)}`);
    }
    console.log(
      `  ${'no animation on the Clicker tab'.padEnd(34)} ${`${clicker.animations}`.padEnd(84)} ${verdict(clicker.animations === 0)}`,
    );
  });
}

runBench(main);
