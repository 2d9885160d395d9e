// Lighthouse on the production web build, as a phone on a slow connection gets it: the mobile
// profile (simulated slow 4G, 4x CPU slowdown) in the same Chromium the browser tests use. Prints
// the median of three runs of the performance score, total blocking time, largest contentful
// paint and time to interactive, and whether the picture-proportion and touch-target audits pass.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Result } from 'lighthouse';

import { serveApp } from '../e2e/harness';
import { buildWeb } from '../scripts/build-web.mjs';
import { runBench, verdict } from './lib';

const require = createRequire(import.meta.url);

/** The parts of Lighthouse's report read here. */
type Report = Pick<Result, 'audits' | 'categories' | 'runtimeError'>;

const RUNS = 3;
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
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
async function runOnce(url: string): Promise<RunFigures> {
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
    `  ${label}: median ${med.toFixed(0)}${unit} (runs ${values.map((v) => v.toFixed(0)).join(', ')}); budget ${higherIsBetter ? '≥' : '≤'} ${budget}${unit}: ${verdict(met)}`,
  );
}

runBench(async () => {
  const dir: string = await buildWeb({ ifChanged: true });
  const runs: RunFigures[] = [];
  // A server of its own for each run, as each run has a browser profile of its own, so that every
  // run sees the same thing. A server that already holds compressed copies answers the scripts
  // within a few milliseconds of the page's request, before the page's first paint: a phone on a
  // slow connection never sees that order, and the simulation, which only knows the order it
  // observed, then counts the scripts' download before the largest paint.
  for (let run = 0; run < RUNS; run++) {
    const served = await serveApp(dir);
    try {
      runs.push(await runOnce(served.url));
    } finally {
      await served.close();
    }
  }
  console.log(`Lighthouse ${RUNS} runs, mobile profile, production build (${dir}/):`);
  console.log(`  largest paint's element: ${runs.map((r) => r.lcpElement).join('; ')}`);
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
      `  audit ${id}: ${scores.map((s) => (s === null ? 'n/a' : s === 1 ? 'pass' : 'fail')).join(', ')}: ${verdict(passed)}`,
    );
  }
});
