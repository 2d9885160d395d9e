// Scoring a rep in Chromium: the main thread's own time from a tap on ✓ on the running session's
// panel until the frame that shows the new count (or the set's verdict), on the production build.
// A trace gives each task's thread duration (`tdur`), which the machine's other load does not
// lengthen; every task of the page's main thread that overlaps the span counts whole, the frame
// that paints the change included. The median of the scored reps is held to the budget.
// Run: CHROMIUM_PATH=/usr/bin/chromium node --import tsx bench/scoreRep.bench.ts
import type { CDPSession, Page } from 'playwright-core';

import { launch, serveApp } from '../e2e/harness';
import { buildWeb } from '../scripts/build-web.mjs';
import { median, runBench, verdict } from './lib';

const REPS = Number(process.env.BENCH_REPS ?? 20);
/** Taps before the measured ones: the first loads and warms what a rep uses. */
const WARM_UP = 2;
const BUDGET_MS = 5;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
}

/**
 * Put into the page before its scripts (plain text: the page runs it untouched by the
 * TypeScript loader). On each press on ✓ it marks `rep-down-N`; once the panel's status text
 * has changed it marks `rep-shown-N` in the next frame, before that frame is painted, and
 * tells the bench in a task after that frame, so that nothing of the bench's own runs in the
 * page between the press and the frame.
 */
const REP_PROBE = `(() => {
  let n = 0;
  addEventListener('pointerdown', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('[data-testid="rep-right"]')) return;
    const status = document.querySelector('[data-testid="reps-status"]');
    if (!status) return;
    const id = n++;
    const before = status.textContent;
    performance.mark('rep-down-' + id);
    const watch = new MutationObserver(() => {
      if (status.textContent === before) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        performance.mark('rep-shown-' + id);
        setTimeout(() => globalThis.__repShown(id), 0);
      });
    });
    watch.observe(status, { subtree: true, childList: true, characterData: true });
  }, true);
})();`;

async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (event) =>
    events.push(...(event.value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/** How long after the frame the rep's write to the log is looked for. */
const AFTER_MS = 120;

interface RepCost {
  /** The main thread's own time from the press to the frame that shows the rep (ms). */
  thread: number;
  /** The same span in wall time. */
  wall: number;
  /** The main thread's own time in tasks begun within `AFTER_MS` after that frame. */
  after: number;
}

/** What each tap cost the page's main thread. */
function repCosts(events: TraceEvent[], taps: number): RepCost[] {
  const mark = (name: string) => {
    const found = events.find((e) => e.name === name);
    if (!found) throw new Error(`the trace has no mark ${name}: the panel never showed the rep`);
    return found;
  };
  const first = mark('rep-down-0');
  // The marks are made on the page's main thread.
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === first.pid && e.tid === first.tid,
  );
  return Array.from({ length: taps }, (_, i) => {
    const from = mark(`rep-down-${i}`).ts;
    const to = mark(`rep-shown-${i}`).ts;
    const own = tasks.filter((t) => t.ts < to && t.ts + (t.dur ?? 0) > from);
    const later = tasks.filter((t) => t.ts >= to && t.ts < to + AFTER_MS * 1000);
    const sum = (list: TraceEvent[]) =>
      list.reduce((total, t) => total + (t.tdur ?? t.dur ?? 0), 0) / 1000;
    return { thread: sum(own), wall: (to - from) / 1000, after: sum(later) };
  });
}

/** A tap as a finger makes it, sent to the browser itself at the middle of `testId`. */
async function tap(page: Page, cdp: CDPSession, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', clickCount: 1, ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', clickCount: 1, ...at });
}

/** The reps the page has shown, by number, as the probe tells them after each frame. */
function repsShown() {
  const waiting = new Map<number, () => void>();
  const shown = new Set<number>();
  return {
    tell(id: number) {
      shown.add(id);
      waiting.get(id)?.();
    },
    /** Resolves once rep `id` has been shown; fails after 5 s. */
    async wait(id: number, before: string | null): Promise<void> {
      if (shown.has(id)) return;
      await new Promise<void>((resolve, reject) => {
        const late = setTimeout(
          () => reject(new Error(`the panel still shows "${before}" after a ✓`)),
          5_000,
        );
        waiting.set(id, () => {
          clearTimeout(late);
          resolve();
        });
      });
    },
  };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

runBench(async () => {
  const dir: string = await buildWeb({ ifChanged: true });
  const served = await serveApp(dir);
  const session = await launch({ lang: 'en-US' });
  try {
    const { page, context } = session;
    const reps = repsShown();
    await context.exposeBinding('__repShown', (_source, id: number) => reps.tell(id));
    await context.addInitScript(REP_PROBE);
    await page.goto(`${served.url}/clicker`);
    await page.getByRole('textbox', { name: 'Dog' }).fill('Rex');
    await page.getByRole('button', { name: 'Start Session' }).click();
    await page.getByTestId('rep-right').waitFor();
    const cdp = await context.newCDPSession(page);
    const stopTrace = await startTrace(cdp);
    const shown: (string | null)[] = [];
    for (let i = 0; i < WARM_UP + REPS; i += 1) {
      const before = await page.getByTestId('reps-status').textContent();
      await tap(page, cdp, 'rep-right');
      await reps.wait(i, before);
      shown.push(await page.getByTestId('reps-status').textContent());
      // Let the rep's write to the log pass before the next tap.
      await page.waitForTimeout(AFTER_MS + 30);
    }
    const costs = repCosts(await stopTrace(), WARM_UP + REPS);
    const expected = `Set ${Math.floor((WARM_UP + REPS) / 5)}: 5 of 5. Push: raise the difficulty`;
    if ((WARM_UP + REPS) % 5 === 0 && shown.at(-1) !== expected) {
      throw new Error(`after ${WARM_UP + REPS} right reps the panel shows "${shown.at(-1)}"`);
    }
    const measured = costs.slice(WARM_UP);
    const thread = measured.map((c) => c.thread).sort((a, b) => a - b);
    const wall = measured.map((c) => c.wall);
    const p90 = thread[Math.min(thread.length - 1, Math.ceil(thread.length * 0.9) - 1)] ?? NaN;
    console.log(
      `Scoring a rep: a tap on ✓ until the panel's frame shows it, ${REPS} reps after ${WARM_UP} to warm up (production build, ${dir}/)`,
    );
    console.log(
      `  first tap: ${ms(costs[0]?.thread ?? NaN)} of main thread; wall time from press to frame: median ${ms(median(wall))}`,
    );
    console.log(
      `  after the frame, within ${AFTER_MS} ms (the rep's write to the log, and any timer): median ${ms(median(measured.map((c) => c.after)))} of main thread`,
    );
    console.log(
      `  main thread's own time: min ${ms(thread[0] ?? NaN)}, p90 ${ms(p90)}, max ${ms(thread.at(-1) ?? NaN)}`,
    );
    const figure = median(thread);
    console.log(
      `  main thread per rep: median ${ms(figure)}; budget ≤ ${ms(BUDGET_MS)}: ${verdict(figure <= BUDGET_MS)}`,
    );
  } finally {
    await session.close();
    await served.close();
  }
});
