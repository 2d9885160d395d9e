// The training log in Chromium with 1,000 sessions stored: the time from the tap on the More
// screen's "Training Log" row to the list and the chart drawn, and the main-thread time that
// saving a session costs (press of "Save Session" until the Clicker tab is ready for the next).
import type { CDPSession, Page } from 'playwright-core';

import { runBench, verdict, withApp } from './lib';

const SESSIONS = 1_000;
const OPENS = Number(process.env.BENCH_LOG_OPENS ?? 5);
const SAVES = Number(process.env.BENCH_LOG_SAVES ?? 7);
const OPEN_BUDGET_MS = 200;
const SAVE_BUDGET_MS = 20;

/** Stores `count` sessions over the last 60 days, as a trainer's log would hold them. */
async function seed(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const hook = globalThis.__yelvane!.trainingLog;
    const db = await hook.open();
    if (!db) throw new Error('the training log did not open');
    const now = Date.now();
    const dogs = ['Rex', 'Bo', 'Luna', 'Max'];
    await db.transaction(async (tx) => {
      for (let i = 0; i < n; i += 1) {
        const start = now - Math.round((i / n) * 60 * 86_400_000) - 3_600_000;
        await tx.run(
          `INSERT INTO sessions (started_at, ended_at, utc_offset_min, dog, clicks, cues, whistles, note)
           VALUES (?, ?, 60, ?, ?, ?, ?, ?)`,
          [
            start,
            start + (5 + (i % 20)) * 60_000,
            dogs[i % dogs.length] ?? null,
            10 + (i % 50),
            i % 4,
            i % 3,
            i % 5 === 0 ? `session ${i}, "good"` : '',
          ],
        );
      }
    });
    hook.changed();
  }, count);
}

/** Waits in the page until the log's first row and both charts are drawn; answers ms since the tap. */
function timeTapToDrawn(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        let tapAt: number | undefined;
        const onDown = (event: Event) => {
          tapAt = event.timeStamp;
        };
        document.addEventListener('pointerdown', onDown, { capture: true, once: true });
        const drawn = () =>
          document.querySelector('[data-testid="training-session"]') !== null &&
          (document.querySelector('[data-testid="training-chart"]')?.querySelectorAll('path')
            .length ?? 0) >= 6;
        const deadline = Date.now() + 10_000;
        const poll = () => {
          if (tapAt !== undefined && drawn()) {
            // The frame that shows them has been painted once the next frame begins.
            requestAnimationFrame(() => resolve(performance.now() - (tapAt ?? 0)));
            return;
          }
          if (Date.now() > deadline) reject(new Error('the log was not drawn'));
          else requestAnimationFrame(poll);
        };
        poll();
        (globalThis as unknown as { __benchArmed?: boolean }).__benchArmed = true;
      }),
  );
}

async function openLogOnce(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (globalThis as { __benchArmed?: boolean }).__benchArmed === undefined,
  );
  const timing = timeTapToDrawn(page);
  await page.waitForFunction(
    () => (globalThis as { __benchArmed?: boolean }).__benchArmed === true,
  );
  await page.evaluate(() => {
    delete (globalThis as { __benchArmed?: boolean }).__benchArmed;
  });
  await page.getByTestId('trainingLog-row').click();
  return timing;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/**
 * Main-thread ms of one save, less what the same wait costs with nothing to do. The press is
 * sent straight to the browser's input, so no test-tool work in the page counts.
 */
async function saveOnce(page: Page, cdp: CDPSession, settleMs: number): Promise<number> {
  await page.getByRole('button', { name: 'Start Session' }).click();
  for (let i = 0; i < 5; i += 1) await page.getByTestId('clicker-image').click();
  await page.getByRole('button', { name: 'End Session' }).click();
  await page.getByRole('textbox', { name: 'Note' }).fill('bench, "note"');
  const box = await page.getByRole('button', { name: 'Save Session' }).boundingBox();
  if (!box) throw new Error('no Save Session button');
  await page.waitForTimeout(300);

  const idleStart = await taskSeconds(cdp);
  await page.waitForTimeout(settleMs);
  const idle = (await taskSeconds(cdp)) - idleStart;

  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const before = await taskSeconds(cdp);
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mousePressed',
    ...at,
    button: 'left',
    clickCount: 1,
  });
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mouseReleased',
    ...at,
    button: 'left',
    clickCount: 1,
  });
  await page.waitForTimeout(settleMs);
  const spent = (await taskSeconds(cdp)) - before;
  await page.getByRole('button', { name: 'Start Session' }).waitFor({ timeout: 1_000 });
  return Math.max(0, (spent - idle) * 1000);
}

const f = (ms: number) => ms.toFixed(1).padStart(6);
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  await withApp({ lang: 'en-US' }, async (page, url) => {
    // The measuring functions are compiled with tsx, which names them through this helper.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${url}/more`);
    await page.getByTestId('trainingLog-row').waitFor();
    await seed(page, SESSIONS);

    // A fresh start with the log stored, as a trainer opens the app.
    await page.reload();
    await page.getByTestId('trainingLog-row').waitFor();
    // The More screen opens the database and loads the log's code while it is shown.
    await page.waitForTimeout(Number(process.env.BENCH_LOG_WAIT_MS ?? 1_000));
    const opens: number[] = [];
    for (let i = 0; i < OPENS; i += 1) {
      opens.push(await openLogOnce(page));
      await page.getByRole('link', { name: /Done/ }).click();
      await page.getByTestId('trainingLog-row').waitFor();
      await page.waitForTimeout(300);
    }

    await page.getByTestId('clickerTab').click();
    await page.getByTestId('clicker-image').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const saves: number[] = [];
    for (let i = 0; i < SAVES; i += 1) saves.push(await saveOnce(page, cdp, 500));

    const firstOpen = opens[0] ?? NaN;
    const worstOpen = Math.max(...opens);
    console.log(`training log with ${SESSIONS} sessions stored (Chromium, headless)`);
    console.log(
      `  tap → list and chart drawn: first ${f(firstOpen)} ms, then ${opens.slice(1).map(f).join(' ')} ms`,
    );
    console.log(
      `  budget: every open at most ${OPEN_BUDGET_MS} ms (worst ${f(worstOpen)} ms): ${verdict(worstOpen <= OPEN_BUDGET_MS)}`,
    );
    console.log(`  saving a session, main-thread ms: ${saves.map(f).join(' ')}`);
    console.log(
      `  budget: median at most ${SAVE_BUDGET_MS} ms (median ${f(median(saves))} ms): ${verdict(median(saves) <= SAVE_BUDGET_MS)}`,
    );
  });
}

runBench(main);
