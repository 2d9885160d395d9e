// Cost of one frequency change while the slider is dragged and a continuous whistle plays, in
// Chromium: the main thread's own time per change (the thread durations of its tasks in a trace,
// which the machine's other load does not lengthen; the median above an idle pointer move against
// a 2 ms budget), the wall-clock task time beside it (Chrome's own task accounting, which on a
// shared machine moves with its load), and which components React renders for it. The names
// come from an unminified build of the app's own, made first into a temporary folder
// (BENCH_SLIDER_DIST reuses one); which of them are the app's is read from its sources in src.
// Run from the project's folder: CHROMIUM_PATH=/usr/bin/chromium node --import tsx bench/slider.bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launch, serveApp } from '../e2e/harness';
import { verdict } from './lib';

// Rounds of idle pointer moves and drags taken in turn, so that the machine's
// drift (clock speed, other work) falls on both alike; one drag warms up first.
const ROUNDS = Number(process.env.BENCH_SLIDER_ROUNDS ?? 5);
const MOVES = Number(process.env.BENCH_SLIDER_MOVES ?? 40);
const IDLE_MOVES = 20;
const BUDGET_MS = 2;

/** A span of the trace clock (microseconds of the browser's monotonic clock). */
interface Span {
  from: number;
  to: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/**
 * The page's main thread's own time (ms) in each span: the thread durations of its top-level
 * tasks that began inside it.
 */
function threadTimes(events: TraceEvent[], spans: Span[]): number[] {
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.tdur !== undefined);
  // The renderer main thread with the most tasks is the page's.
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const count = (m: TraceEvent) => tasks.filter((t) => t.pid === m.pid && t.tid === m.tid).length;
  const main = mains.sort((a, b) => count(b) - count(a))[0];
  if (!main || count(main) === 0)
    throw new Error('the trace holds no task of a renderer main thread');
  const own = tasks.filter((t) => t.pid === main.pid && t.tid === main.tid);
  return spans.map(
    ({ from, to }) =>
      own.filter((t) => t.ts >= from && t.ts < to).reduce((sum, t) => sum + t.tdur!, 0) / 1000,
  );
}

/** The source files of the app, tests left out. */
function appSources(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : appSources(path);
    return /\.tsx$/.test(entry.name) ? [path] : [];
  });
}

// A function component as this code base declares one: `function Name(`, also inside
// `memo(...)`, or `const Name = memo(` / `forwardRef(`.
const COMPONENT =
  /\bfunction\s+([A-Z]\w*)\s*[<(]|\bconst\s+([A-Z]\w*)\s*(?::[^=]+)?=\s*(?:memo|forwardRef)\(/g;
const componentsIn = (source: string) =>
  [...source.matchAll(COMPONENT)].map((m) => m[1] ?? m[2] ?? '').filter(Boolean);

/**
 * The app's components by name, read from its sources; and those of the web build (a
 * `.web.tsx` file in place of its sibling) that draw with a live value, which alone may
 * redraw when the frequency changes.
 */
function appComponents(): { all: Set<string>; showsFrequency: Set<string> } {
  const files = appSources();
  const all = new Set<string>();
  const showsFrequency = new Set<string>();
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    const names = componentsIn(source);
    for (const name of names) all.add(name);
    const replaced =
      !file.endsWith('.web.tsx') && files.includes(file.replace(/\.tsx$/, '.web.tsx'));
    if (!replaced && /\buseLiveValue\(/.test(source))
      for (const name of names) showsFrequency.add(name);
  }
  if (!all.has('HomeScreen') || !all.has('Slider')) throw new Error('no components found in src');
  return { all, showsFrequency };
}

function buildUnminified(): { dir: string; cleanup: () => void } {
  if (process.env.BENCH_SLIDER_DIST) return { dir: process.env.BENCH_SLIDER_DIST, cleanup() {} };
  const dir = mkdtempSync(join(tmpdir(), 'yelvane-bench-slider-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', dir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', YELVANE_TEST_HOOKS: '1' },
    },
  );
  if (result.status !== 0) throw new Error('unminified web export failed');
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

// Plain script text: the page runs it before the app, untouched by the TypeScript loader.
const renderCounter = `
(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo
  const PERFORMED_WORK = 1;
  const nameOf = (t) =>
    !t ? '?' : t.displayName || t.name || (t.render && t.render.name) || (t.type ? nameOf(t.type) : '?');
  const renders = [];
  const walk = (fiber, out) => {
    for (let f = fiber; f; f = f.sibling) {
      const prev = f.alternate;
      if (COMPONENT_TAGS.has(f.tag) && (!prev || (f.flags & PERFORMED_WORK) !== 0)) out.push(nameOf(f.type));
      if (!prev || f.child !== prev.child) walk(f.child, out);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id, root) => {
      const out = [];
      walk(root.current.child, out);
      renders.push(out);
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  window.__renders = renders;
})();
`;

/**
 * Stands in for React DevTools: after each commit, records the components that rendered in
 * it (mounted, or marked as having done work), walking only into subtrees that changed.
 */
async function installRenderCounter(page: Page): Promise<void> {
  await page.addInitScript({ content: renderCounter });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

async function main() {
  const components = appComponents();
  const build = buildUnminified();
  const served = await serveApp(build.dir);
  const session = await launch({ lang: 'en-US' });
  const { page } = session;
  try {
    await installRenderCounter(page);
    await page.goto(served.url);
    await page.getByTestId('frequency-input').waitFor();

    // A continuous whistle, so each change also reaches the sound graph.
    await page.getByTestId('continuous').click();
    const whistle = await page.getByTestId('whistle-button').boundingBox();
    if (!whistle) throw new Error('no whistle on screen');
    await page.mouse.click(whistle.x + whistle.width / 2, whistle.y + whistle.height / 2);

    const box = await page.getByTestId('frequency-slider').boundingBox();
    if (!box) throw new Error('no slider on screen');
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // The last is the metrics' clock, the trace's too (seconds).
    const KINDS = [
      'TaskDuration',
      'ScriptDuration',
      'LayoutDuration',
      'RecalcStyleDuration',
      'Timestamp',
    ];
    const readMetrics = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return KINDS.map((k) => metrics.find((m) => m.name === k)?.value ?? 0);
    };
    const settle = () =>
      page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    /**
     * Milliseconds of each kind spent on one pointer move and the frame after it, and the span
     * of the trace it took.
     */
    const spans = new Map<number[], Span>();
    const measure = async (move: () => Promise<void>) => {
      const before = await readMetrics();
      await move();
      await settle();
      const after = await readMetrics();
      const sample = after.map((v, k) => (v - (before[k] ?? 0)) * 1000);
      spans.set(sample, { from: before.at(-1)! * 1e6, to: after.at(-1)! * 1e6 });
      return sample;
    };
    const field = page.getByTestId('frequency-input');
    const clearRenders = () =>
      page.evaluate(() => {
        (globalThis as unknown as { __renders: string[][] }).__renders.length = 0;
      });
    const takeRenders = () =>
      page.evaluate(() => {
        const renders = (globalThis as unknown as { __renders: string[][] }).__renders;
        return renders.splice(0, renders.length);
      });

    // The cost of the measurement itself: pointer moves over the background, changing nothing.
    const idleRound = async () => {
      const rows: number[][] = [];
      for (let i = 0; i < IDLE_MOVES; i++) {
        rows.push(await measure(() => page.mouse.move(10 + (i % 2) * 5, whistle.y - 30)));
      }
      return rows;
    };
    const left = box.x + 20;
    const span = box.width - 40;
    /** One drag across the track (back again when `back`); the changes' costs and renders. */
    const dragRound = async (back: boolean) => {
      const at = (i: number) => left + (span * (back ? MOVES - i : i)) / MOVES;
      await page.mouse.move(at(0), y);
      await page.mouse.down();
      await page.waitForTimeout(100);
      const rows: number[][] = [];
      const renders: string[][][] = [];
      let last = await field.inputValue();
      for (let i = 1; i <= MOVES; i++) {
        await clearRenders();
        const sample = await measure(() => page.mouse.move(at(i), y));
        const shown = await field.inputValue();
        if (shown === last) continue;
        last = shown;
        rows.push(sample);
        renders.push(await takeRenders());
      }
      await page.mouse.up();
      return { rows, renders };
    };

    await dragRound(false);
    const traced: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      traced.push(...(value as unknown as TraceEvent[])),
    );
    const traceDone = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          '__metadata',
        ],
      },
      transferMode: 'ReportEvents',
    });
    const idle: number[][] = [];
    const samples: number[][] = [];
    const perChange: string[][] = [];
    const commitCounts: number[] = [];
    const roundNets: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const idleRows = await idleRound();
      const { rows, renders } = await dragRound(round % 2 === 0);
      idle.push(...idleRows);
      samples.push(...rows);
      for (const commits of renders) {
        commitCounts.push(commits.length);
        perChange.push(commits.flat());
      }
      if (rows.length) {
        roundNets.push(median(rows.map((r) => r[0] ?? 0)) - median(idleRows.map((r) => r[0] ?? 0)));
      }
    }
    await cdp.send('Tracing.end');
    await traceDone;
    const column = (rows: number[][], k: number) => rows.map((r) => r[k] ?? 0);
    const times = column(samples, 0);
    const threadOf = (rows: number[][]) =>
      threadTimes(
        traced,
        rows.map((r) => spans.get(r)!),
      );
    const threadTimesPerChange = threadOf(samples);
    const threadIdle = median(threadOf(idle));

    if (times.length === 0) throw new Error('the slider changed no frequency');
    const counts = perChange.map((names) => names.length);
    const appNames = new Map<string, number>();
    for (const names of perChange) {
      for (const name of new Set(names.filter((n) => components.all.has(n)))) {
        appNames.set(name, (appNames.get(name) ?? 0) + 1);
      }
    }

    const ms = (v: number) => `${v.toFixed(2)} ms`;
    console.log(
      `frequency changes measured: ${times.length} (of ${ROUNDS} × ${MOVES} pointer moves), against ${idle.length} idle moves, in turn`,
    );
    const idleTask = median(column(idle, 0));
    const net = times.map((t) => t - idleTask);
    const threadNet = median(threadTimesPerChange) - threadIdle;
    console.log(
      `main thread's own time per change (trace thread durations): median ${ms(median(threadTimesPerChange))}, p90 ${ms(percentile(threadTimesPerChange, 0.9))}; an idle pointer move with its frame ${ms(threadIdle)}`,
    );
    console.log(
      `  above that: median ${ms(threadNet)}; budget ${BUDGET_MS} ms: ${verdict(threadNet <= BUDGET_MS)}`,
    );
    console.log(
      `wall-clock task time per change (moves with the machine's load; shown, not budgeted): median ${ms(median(times))}, p90 ${ms(percentile(times, 0.9))}, max ${ms(Math.max(...times))}`,
    );
    console.log(
      `  of which script ${ms(median(column(samples, 1)))}, layout ${ms(median(column(samples, 2)))}, style ${ms(median(column(samples, 3)))}`,
    );
    console.log(
      `  an idle pointer move with its frame costs ${ms(idleTask)} (script ${ms(median(column(idle, 1)))}, layout ${ms(median(column(idle, 2)))}, style ${ms(median(column(idle, 3)))})`,
    );
    console.log(`  above that: median ${ms(median(net))}`);
    console.log(
      `  round by round (wall clock): ${roundNets.map((v) => v.toFixed(2)).join(', ')} ms above that round's idle moves`,
    );
    console.log(
      `components rendered per change: median ${median(counts)}, max ${Math.max(...counts)} (React Native Web's own included)`,
    );
    console.log(
      `React commits per change: median ${median(commitCounts)}, max ${Math.max(...commitCounts)}`,
    );
    console.log('app components rendered, in how many of the changes:');
    for (const [name, n] of [...appNames].sort((a, b) => b[1] - a[1])) {
      console.log(`  ${name.padEnd(24)} ${n}/${times.length}`);
    }
    const allowed = [...components.showsFrequency];
    console.log(
      `app components found in src: ${components.all.size}; those drawn with a live value: ${allowed.length ? allowed.join(', ') : 'none'}`,
    );
    const others = [...appNames.keys()].filter((name) => !components.showsFrequency.has(name));
    console.log(
      `app components redrawn that are not drawn with a live value: ${others.length}` +
        `${others.length ? ` (${others.join(', ')})` : ''}; budget 0: ${verdict(others.length === 0)}`,
    );
  } finally {
    await session.close();
    await served.close();
    build.cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
