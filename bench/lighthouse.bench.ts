// Lighthouse on the production web build, as a phone on a slow connection gets it: the mobile
// profile (slow 4G, 4x CPU slowdown) in the same Chromium the browser tests use, served by one
// warm server with every file already compressed, as a host serves it. Each figure is the median
// of five runs, twice: with Lighthouse's simulation (it replays the trace it observed on a fast
// network at the profile's speeds) and with DevTools throttling (the network and the CPU really
// slowed while the page loads). Prints the performance score, total blocking time, largest
// contentful paint and time to interactive, and whether the picture-proportion and touch-target
// audits pass.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Result } from 'lighthouse';

import { buildWeb } from '../scripts/build-web.mjs';
import { median, runBench, serveWarm, verdict } from './lib';

const require = createRequire(import.meta.url);

/** The parts of Lighthouse's report read here. */
type Report = Pick<Result, 'audits' | 'categories' | 'runtimeError'>;

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const METHODS = ['simulate', 'devtools'] as const;
type Method = (typeof METHODS)[number];
const BUDGET = { performance: 95, tbt: 150, lcp: 1500, tti: 2000 };
/**
 * Time to interactive with DevTools throttling. There Lighthouse slows every request by 562.5 ms
 * (its 150 ms round trip times 3.75, for the connection's set-up) and the network to 1.47 Mbit/s,
 * so the page and then its first screen's scripts (about 300 KB, each run prints when they were
 * all in) cannot all have arrived before about 2 × 0.56 s + 300 KB ÷ 1.47 Mbit/s = 2.8 s. Its
 * interactive time is the end of the last task of 50 ms or more before a quiet 5 s, and FCP
 * where no task reaches 50 ms: 2.0 s was met only in that case, 0.7 s after navigation, with none
 * of the app's code in yet; in any other run it falls after the scripts arrive, at 3.3–3.8 s
 * here. So the budget is the scripts' arrival plus the app's start at 4x CPU: 4.0 s.
 */
const DEVTOOLS_TTI_BUDGET = 4000;
const PASSING_AUDITS = ['image-aspect-ratio', 'target-size'] as const;

interface RunFigures {
  performance: number;
  tbt: number;
  lcp: number;
  tti: number;
  /** The element of the largest contentful paint, as a CSS selector. */
  lcpElement: string;
  /** When the last of the scripts index.html names had arrived, in ms since navigation start. */
  scriptsIn: number;
  audits: Record<(typeof PASSING_AUDITS)[number], number | null>;
}

/** The selector Lighthouse gives for the element of the largest contentful paint. */
function largestPaintElement(lhr: Report): string {
  const details = lhr.audits['largest-contentful-paint-element']?.details;
  const found = JSON.stringify(details ?? {}).match(/"selector":"((?:[^"\\]|\\.)*)"/);
  return found?.[1] ?? 'unknown';
}

/**
 * The scripts index.html names (its held preloads and script tags), by file name; of the
 * languages' tables (marked `data-lang`), the page fetches only the chosen one's, and none for
 * English.
 */
function pageScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<[^>]*\/_expo\/static\/js\/web\/([\w.-]+\.js)"[^>]*>/g)]
    .filter((m) => !m[0].includes('data-lang='))
    .map((m) => m[1]!);
}

/** When the last of `names` had arrived, from Lighthouse's record of the page's requests. */
function arrivalOf(lhr: Report, names: readonly string[]): number {
  const items = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)
    ?.items as { url: string; networkEndTime?: number }[] | undefined;
  const ends = (items ?? [])
    .filter((item) => names.some((name) => item.url.endsWith(`/${name}`)))
    .map((item) => item.networkEndTime ?? NaN);
  if (ends.length !== names.length) throw new Error('Lighthouse recorded not every page script');
  return Math.max(...ends);
}

/**
 * One Lighthouse run through its command line in a plain Node process: under tsx, the page
 * functions Lighthouse sends to the browser would carry tsx's helpers and fail there.
 */
async function runOnce(url: string, method: Method, scripts: string[]): Promise<RunFigures> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'yelvane-lh-'));
  try {
    // Lighthouse's defaults are the mobile profile: a Moto G Power screen, simulated slow 4G
    // and 4x CPU slowdown.
    const run = await promisify(execFile)(
      process.execPath,
      [
        require.resolve('lighthouse/cli/index.js'),
        url,
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        `--throttling-method=${method}`,
        '--only-categories=performance,accessibility,best-practices',
        `--chrome-flags=${[
          '--headless=new',
          '--disable-gpu',
          '--disable-quic',
          '--no-sandbox',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          // As on Android: there the audio service lives in the browser's process. On desktop Linux
          // it is a process of its own, whose launch holds the page's first AudioContext for
          // about 60 ms, a cost no phone pays.
          '--disable-features=AudioServiceOutOfProcess',
          `--user-data-dir=${userDataDir}`,
        ].join(' ')}`,
      ],
      {
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH },
      },
    );
    const lhr = JSON.parse(run.stdout) as Report;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const numeric = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse gave no figure for ${id}`);
      return value;
    };
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      tbt: numeric('total-blocking-time'),
      lcp: numeric('largest-contentful-paint'),
      tti: numeric('interactive'),
      lcpElement: largestPaintElement(lhr),
      scriptsIn: arrivalOf(lhr, scripts),
      audits: {
        'image-aspect-ratio': lhr.audits['image-aspect-ratio']?.score ?? null,
        'target-size': lhr.audits['target-size']?.score ?? null,
      },
    };
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/**
 * A run, made again (twice at most) where Lighthouse itself fails to record the page, as it now
 * and then does on a loaded machine ("NO_NAVSTART"): a run that records nothing measures nothing.
 */
async function measuredRun(url: string, method: Method, scripts: string[]): Promise<RunFigures> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await runOnce(url, method, scripts);
    } catch (error) {
      const text = String((error as { stderr?: string }).stderr ?? error);
      if (attempt === 3 || !/Runtime error encountered|Lighthouse: /.test(text)) throw error;
      console.log(
        `  (Lighthouse failed to record a ${method} run, made again: ${text.trim().split('\n')[0]})`,
      );
    }
  }
}

function line(label: string, values: number[], budget: number, higherIsBetter: boolean) {
  const med = median(values);
  const met = higherIsBetter ? med >= budget : med <= budget;
  const unit = higherIsBetter ? '' : ' ms';
  console.log(
    `    ${label}: median ${med.toFixed(0)}${unit} (runs ${values.map((v) => v.toFixed(0)).join(', ')}); budget ${higherIsBetter ? '≥' : '≤'} ${budget}${unit}: ${verdict(met)}`,
  );
}

function report(method: Method, runs: RunFigures[]): void {
  console.log(
    method === 'simulate'
      ? `  simulated (the trace observed on loopback, replayed at the profile's speeds), ${runs.length} runs:`
      : `  DevTools throttling (network and CPU really slowed), ${runs.length} runs:`,
  );
  console.log(
    `    largest paint's element: ${[...new Set(runs.map((r) => r.lcpElement))].join('; ')}`,
  );
  line(
    'performance score',
    runs.map((r) => r.performance),
    BUDGET.performance,
    true,
  );
  line(
    'total blocking time',
    runs.map((r) => r.tbt),
    BUDGET.tbt,
    false,
  );
  line(
    'largest contentful paint',
    runs.map((r) => r.lcp),
    BUDGET.lcp,
    false,
  );
  console.log(
    `    the page's scripts all in: ${runs.map((r) => `${r.scriptsIn.toFixed(0)} ms`).join(', ')}`,
  );
  line(
    'time to interactive',
    runs.map((r) => r.tti),
    method === 'devtools' ? DEVTOOLS_TTI_BUDGET : BUDGET.tti,
    false,
  );
  for (const id of PASSING_AUDITS) {
    const scores = runs.map((r) => r.audits[id]);
    const passed = scores.every((s) => s === 1);
    console.log(
      `    audit ${id}: ${scores.map((s) => (s === null ? 'n/a' : s === 1 ? 'pass' : 'fail')).join(', ')}: ${verdict(passed)}`,
    );
  }
}

runBench(async () => {
  const dir: string = await buildWeb({ ifChanged: true });
  // One server for every run, as a host keeps one running.
  const served = await serveWarm(dir);
  const scripts = pageScripts(dir);
  const runs = new Map<Method, RunFigures[]>(METHODS.map((m) => [m, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const method of METHODS) {
        runs.get(method)!.push(await measuredRun(served.url, method, scripts));
      }
    }
  } finally {
    await served.close();
  }
  console.log(`Lighthouse, mobile profile, production build (${dir}/), one warm server:`);
  for (const method of METHODS) report(method, runs.get(method)!);
});
