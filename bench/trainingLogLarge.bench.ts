// A years-long training log in Chromium: 10,000 sessions and 100,000 reps stored. Measured as
// a user meets it: the tap on the More screen's "Training Log" row until the list and its chart
// are drawn, then the tap on a dog's name in the list until that dog's card is drawn with its
// skills' charts. Each step is timed from the tap's input event to the frame that shows it, and
// its thread time is read from a trace: the page's main thread and the database's worker, the
// two threads the step waits on. The budget holds the thread time of both steps together, in
// every run (the wall time on a shared machine moves with the load of others); the wall time
// is printed beside it.
import type { CDPSession, Page } from 'playwright-core';

import { median, runBench, verdict, withApp } from './lib';

const SESSIONS = 10_000;
const REPS_PER_SESSION = 10;
const RUNS = Number(process.env.BENCH_LOG_RUNS ?? 5);
const BUDGET_MS = 200;

/**
 * Stores the log in a few statements: sessions over the last three years, half of them Rex's
 * (the newest among them), five skills, sets of five, ten reps each, one in four wrong.
 */
async function seed(page: Page): Promise<void> {
  await page.evaluate(
    async ({ sessions, reps }) => {
      const hook = globalThis.__yelvane!.trainingLog;
      const db = await hook.open();
      if (!db) throw new Error('the training log did not open');
      const now = Date.now();
      const span = 3 * 365 * 86_400_000;
      await db.transaction(async (tx) => {
        await tx.exec(`
          INSERT INTO dogs (id, name, name_key) VALUES
            (1, 'Rex', 'rex'), (2, 'Bo', 'bo'), (3, 'Luna', 'luna'), (4, 'Max', 'max');
        `);
        await tx.run(
          `WITH RECURSIVE n (i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1)
           INSERT INTO sessions
             (started_at, ended_at, utc_offset_min, dog, dog_id, clicks, cues, whistles, note,
              skill, set_size, rate_per_min)
           SELECT start, start + (5 + i % 20) * 60000, 60,
             CASE WHEN i % 2 = 0 THEN 'Rex' WHEN i % 6 = 1 THEN 'Bo'
                  WHEN i % 6 = 3 THEN 'Luna' ELSE 'Max' END,
             CASE WHEN i % 2 = 0 THEN 1 WHEN i % 6 = 1 THEN 2 WHEN i % 6 = 3 THEN 3 ELSE 4 END,
             10 + i % 50, i % 4, i % 3,
             CASE WHEN i % 5 = 0 THEN 'session ' || i || ', "good"' ELSE '' END,
             CASE i % 5 WHEN 0 THEN 'recall' WHEN 1 THEN 'sit at distance' WHEN 2 THEN 'down'
                        WHEN 3 THEN 'heel' ELSE '' END,
             5, (10 + i % 50) / (5.0 + i % 20)
           FROM (SELECT i, ? - (i * ?) / ? - 3600000 AS start FROM n)`,
          [sessions, now, span, sessions],
        );
        await tx.run(
          `WITH RECURSIVE k (j) AS (SELECT 0 UNION ALL SELECT j + 1 FROM k WHERE j < ? - 1)
           INSERT INTO reps (session_id, at, success)
           SELECT sessions.id, started_at + j * 20000, CASE WHEN (sessions.id + j) % 4 = 0 THEN 0 ELSE 1 END
           FROM sessions CROSS JOIN k ORDER BY sessions.id, j`,
          [reps],
        );
      });
      const [counts] = await db.all(
        'SELECT (SELECT COUNT(*) FROM sessions) AS sessions, (SELECT COUNT(*) FROM reps) AS reps',
      );
      if (counts?.sessions !== sessions || counts.reps !== sessions * reps)
        throw new Error(`seeded ${JSON.stringify(counts)}`);
      hook.changed();
    },
    { sessions: SESSIONS, reps: REPS_PER_SESSION },
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string; data?: { type?: string; message?: string } };
}

/**
 * Arms the page to time the next tap until `drawn` holds: the wall ms from the tap's event to
 * the frame after, with a trace mark at the end. Resolves with the wall ms.
 */
function timeTapUntil(page: Page, drawn: string, mark: string): Promise<number> {
  return page.evaluate(
    ({ test, label }) =>
      new Promise<number>((resolve, reject) => {
        const isDrawn = new Function(`return (${test})`) as () => boolean;
        let tapAt: number | undefined;
        document.addEventListener(
          'pointerdown',
          (event) => {
            tapAt = event.timeStamp;
          },
          { capture: true, once: true },
        );
        const deadline = Date.now() + 20_000;
        const poll = () => {
          if (tapAt !== undefined && isDrawn()) {
            // The frame that shows it has been painted once the next frame begins.
            requestAnimationFrame(() => {
              console.timeStamp(label);
              resolve(performance.now() - (tapAt ?? 0));
            });
            return;
          }
          if (Date.now() > deadline) reject(new Error(`${label}: not drawn`));
          else requestAnimationFrame(poll);
        };
        poll();
        (globalThis as unknown as { __benchArmed?: boolean }).__benchArmed = true;
      }),
    { test: drawn, label: mark },
  );
}

async function armed(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as { __benchArmed?: boolean }).__benchArmed === true,
  );
  await page.evaluate(() => {
    delete (globalThis as { __benchArmed?: boolean }).__benchArmed;
  });
}

const LOG_DRAWN = `document.querySelector('[data-testid="training-session"]') !== null &&
  (document.querySelector('[data-testid="training-chart"]')?.querySelectorAll('path').length ?? 0) >= 6`;
const CARD_DRAWN = `document.querySelectorAll('[data-testid="dog-card-skill"]').length >= 5 &&
  document.querySelectorAll('[data-testid="skill-week-chart"] path').length >= 12`;

interface Step {
  wallMs: number;
  mainMs: number;
  workerMs: number;
}

/** Thread ms of the main thread and the workers from the tap's event to the mark. */
function threadTimes(events: readonly TraceEvent[], mark: string): Omit<Step, 'wallMs'> {
  const threadName = new Map<string, string>();
  for (const e of events) {
    if (e.name === 'thread_name' && e.args?.name) threadName.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const tap = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  const end = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === mark);
  if (!tap || !end) throw new Error(`${mark}: the trace has no tap or no end mark`);
  const main = `${tap.pid}:${tap.tid}`;
  let mainMs = 0;
  let workerMs = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.ts + (e.dur ?? 0) < tap.ts || e.ts > end.ts)
      continue;
    const thread = `${e.pid}:${e.tid}`;
    const ms = (e.tdur ?? 0) / 1000;
    if (thread === main) mainMs += ms;
    else if (e.pid === tap.pid && /Worker/.test(threadName.get(thread) ?? '')) workerMs += ms;
  }
  return { mainMs, workerMs };
}

/** Taps `target` with the step armed and a trace running; answers the step's figures. */
async function measuredTap(
  page: Page,
  cdp: CDPSession,
  tap: () => Promise<void>,
  drawn: string,
  mark: string,
): Promise<Step> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) =>
    events.push(...(value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const traced = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    categories: '__metadata,devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const timing = timeTapUntil(page, drawn, mark);
  await armed(page);
  await tap();
  const wallMs = await timing;
  await cdp.send('Tracing.end');
  await traced;
  cdp.off('Tracing.dataCollected', collect);
  return { wallMs, ...threadTimes(events, mark) };
}

const f = (ms: number) => ms.toFixed(1).padStart(6);
const threadMs = (step: Step) => step.mainMs + step.workerMs;

async function main(): Promise<void> {
  await withApp({ lang: 'en-US' }, async (page, url) => {
    // The measuring functions are compiled with tsx, which names them through this helper.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${url}/more`);
    await page.getByTestId('trainingLog-row').waitFor();
    await seed(page);
    const cdp = await page.context().newCDPSession(page);

    const logs: Step[] = [];
    const cards: Step[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh start with the log stored, as a trainer opens the app.
      await page.goto(`${url}/more`);
      await page.getByTestId('trainingLog-row').waitFor();
      // The More screen opens the database and loads the log's code while it is shown.
      await page.waitForTimeout(Number(process.env.BENCH_LOG_WAIT_MS ?? 1_000));
      logs.push(
        await measuredTap(
          page,
          cdp,
          () => page.getByTestId('trainingLog-row').click(),
          LOG_DRAWN,
          'log-drawn',
        ),
      );
      await page.waitForTimeout(300);
      cards.push(
        await measuredTap(
          page,
          cdp,
          () =>
            page
              .getByTestId('training-session')
              .first()
              .getByRole('link', { name: 'Rex’s card' })
              .click(),
          CARD_DRAWN,
          'card-drawn',
        ),
      );
    }

    const both = logs.map((log, i) => threadMs(log) + threadMs(cards[i]!));
    const line = (name: string, steps: Step[]) =>
      `  ${name}: wall ${steps.map((s) => f(s.wallMs)).join(' ')} ms; thread (main + database worker) ` +
      steps.map((s) => `${f(s.mainMs)} +${f(s.workerMs)}`).join(' ') +
      ' ms';
    console.log(
      `training log with ${SESSIONS} sessions and ${SESSIONS * REPS_PER_SESSION} reps stored (Chromium, headless), ${RUNS} runs`,
    );
    console.log(line('tap on Training Log → list and chart drawn', logs));
    console.log(line('tap on Rex → his card drawn (5 skills, their charts)', cards));
    console.log(
      `  wall, log then card: median ${f(median(logs.map((s, i) => s.wallMs + cards[i]!.wallMs)))} ms`,
    );
    const worst = Math.max(...both);
    console.log(
      `  budget: log and card together at most ${BUDGET_MS} ms of thread time in every run ` +
        `(worst ${f(worst)} ms; runs ${both.map(f).join(' ')}): ${verdict(worst <= BUDGET_MS)}`,
    );
  });
}

runBench(main);
