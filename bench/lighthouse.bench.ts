// Lighthouse on the production web build, as a phone on a slow connection gets it: the mobile
// profile (slow 4G, 4x CPU slowdown) in the same Chromium the browser tests use, served by one
// warm server with every file already compressed, as a host serves it. Each figure is the median
// of five runs, twice: with Lighthouse's simulation (it replays the trace it observed on a fast
// network at the profile's speeds) and with DevTools throttling (the network and the CPU really
// slowed while the page loads). Prints the performance score, total blocking time, largest
// contentful paint and time to interactive, and whether the picture-proportion and touch-target
// audits pass.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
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
const PASSING_AUDITS = ['image-aspect-ratio', 'target-size'] as const;

interface RunFigures {
  performance: number;
  tbt: number;
  lcp: number;
  tti: number;
  /** The element of the largest contentful paint, as a CSS selector. */
  lcpElement: string;
  audits: Record<(typeof PASSING_AUDITS)[number], number | null>;
}

/** The selector Lighthouse gives for the element of the largest contentful paint. */
function largestPaintElement(lhr: Report): string {
  const details = lhr.audits['largest-contentful-paint-element']?.details;
  const found = JSON.stringify(details ?? {}).match(/"selector":"((?:[^"\\]|\\.)*)"/);
  return found?.[1] ?? 'unknown';
}

/**
 * One Lighthouse run through its command line in a plain Node process: under tsx, the page
 * functions Lighthouse sends to the browser would carry tsx's helpers and fail there.
 */
async function runOnce(url: string, method: Method): Promise<RunFigures> {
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
      audits: {
        'image-aspect-ratio': lhr.audits['image-aspect-ratio']?.score ?? null,
        'target-size': lhr.audits['target-size']?.score ?? null,
      },
    };
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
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
  line(
    'time to interactive',
    runs.map((r) => r.tti),
    BUDGET.tti,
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
  const runs = new Map<Method, RunFigures[]>(METHODS.map((m) => [m, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const method of (process.env.BENCH_LH_METHODS?.split(',') as Method[] | undefined) ??
        METHODS)
        runs.get(method)!.push(await runOnce(served.url, method));
    }
  } finally {
    await served.close();
  }
  console.log(`Lighthouse, mobile profile, production build (${dir}/), one warm server:`);
  for (const method of METHODS) report(method, runs.get(method)!);
});
