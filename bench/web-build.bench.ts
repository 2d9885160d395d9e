// The web build's JavaScript size (raw and gzipped): what the first screen needs (every script the
// page fetches before Home shows, found by opening it) and the whole build with its lazily loaded
// chunks; and the time from
// navigation to the first paint and to the first screen in Chromium, cold and with the service
// worker warm.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { launch, serveApp, waitForOfflineReady } from '../e2e/harness';
import { buildWeb } from '../scripts/build-web.mjs';
import { verdict } from './lib';

const FIRST_SCREEN_BUDGET_GZIP_KB = 300;
const TOTAL_BUDGET_GZIP_KB = 450;
const RUNS = 7;
/** On this machine, served from loopback. */
const COLD_BUDGET = { firstPaint: 300, firstScreen: 1500 };
const WARM_BUDGET = { firstPaint: 300, firstScreen: 1000 };

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Every script the page has fetched by the time Home shows (its whistle drawn, picture and all),
 * by file: the app opened once on slow 4G (150 ms, 1.6 Mbit/s), where a script asked for only
 * after that first draw (the ringtone encoder, for one) arrives well after it and is not counted.
 */
async function firstScreenFiles(dir: string, url: string): Promise<Set<string>> {
  const session = await launch({ lang: 'en-US' });
  try {
    const { page } = session;
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1.6e6 / 8,
      uploadThroughput: 750e3 / 8,
    });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const picture = document.querySelector('[data-testid="whistle-button"] img');
        if (!(picture instanceof HTMLImageElement) || !picture.complete || !picture.naturalWidth)
          return false;
        const now = performance.now();
        return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /\.js$/.test(new URL(e.name).pathname) && e.responseEnd > 0)
          .filter((e) => e.responseEnd <= now)
          .map((e) => new URL(e.name).pathname);
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const paths = (await handle.jsonValue()) as string[];
    if (paths.length === 0) throw new Error('Home showed with no script fetched');
    return new Set(paths.map((path) => join(dir, path.replace(/^\//, ''))));
  } finally {
    await session.close();
  }
}

function budgetLine(label: string, gzip: number, budgetKb: number): string {
  const within = gzip <= budgetKb * 1024;
  return `  ${label}: budget ${budgetKb} KB gzipped: ${verdict(within)} (${kb(gzip)}, ${((gzip / (budgetKb * 1024)) * 100).toFixed(0)}%)`;
}

function reportSize(dir: string, first: Set<string>): void {
  const files = jsFiles(dir);
  const missing = [...first].filter((file) => !files.includes(file));
  if (missing.length > 0) throw new Error(`fetched but not in the build: ${missing.join(', ')}`);
  const totals = { first: { raw: 0, gzip: 0 }, all: { raw: 0, gzip: 0 } };
  console.log(`JavaScript of ${dir} (* = fetched before Home shows):`);
  for (const file of files) {
    const bytes = readFileSync(file);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    totals.all.raw += bytes.length;
    totals.all.gzip += zipped;
    const isFirst = first.has(file);
    if (isFirst) {
      totals.first.raw += bytes.length;
      totals.first.gzip += zipped;
    }
    console.log(
      `  ${isFirst ? '*' : ' '} ${relative(dir, file)}  ${kb(bytes.length)} raw, ${kb(zipped)} gzipped`,
    );
  }
  // The page carries its first script itself.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    const bytes = Buffer.from(code!);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    for (const total of [totals.first, totals.all]) {
      total.raw += bytes.length;
      total.gzip += zipped;
    }
    console.log(`  * index.html's inline script  ${kb(bytes.length)} raw, ${kb(zipped)} gzipped`);
  }
  console.log(
    `  first screen: ${kb(totals.first.raw)} raw, ${kb(totals.first.gzip)} gzipped (${first.size} files${[...first].some((f) => /\/mountApp-[0-9a-f]+\.js$/.test(f)) ? ', the app chunk among them,' : ''} and the page's inline script)`,
  );
  console.log(`  total: ${kb(totals.all.raw)} raw, ${kb(totals.all.gzip)} gzipped`);
  console.log(budgetLine('first screen', totals.first.gzip, FIRST_SCREEN_BUDGET_GZIP_KB));
  console.log(budgetLine('total', totals.all.gzip, TOTAL_BUDGET_GZIP_KB));
}

interface StartTimes {
  /** Navigation start to the first paint (the backdrop and the inline whistle). */
  firstPaint: number;
  /** Navigation start to the first screen (the tab bar drawn). */
  firstScreen: number;
}

/** Opens the app in `page` and reads both times, in milliseconds since navigation start. */
async function measureStart(page: Page, url: string): Promise<StartTimes> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const tab = document.querySelector<HTMLElement>('[data-testid="whistleTab"]');
      if (!tab || tab.getBoundingClientRect().height === 0) return false;
      const paint = performance.getEntriesByName('first-paint')[0];
      return { firstScreen: performance.now(), firstPaint: paint ? paint.startTime : NaN };
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as StartTimes;
}

/** Cold starts: a fresh profile each run, nothing cached, nothing stored. */
async function coldStarts(url: string): Promise<StartTimes[]> {
  const times: StartTimes[] = [];
  for (let run = 0; run < RUNS; run++) {
    const session = await launch({ lang: 'en-US' });
    try {
      times.push(await measureStart(session.page, url));
    } finally {
      await session.close();
    }
  }
  return times;
}

/** Warm starts: one profile whose service worker has kept the build, a new tab each run. */
async function warmStarts(url: string): Promise<StartTimes[]> {
  const session = await launch({ lang: 'en-US', serviceWorkers: 'allow' });
  const times: StartTimes[] = [];
  try {
    await measureStart(session.page, url);
    await waitForOfflineReady(session.page);
    for (let run = 0; run < RUNS; run++) {
      const page = await session.context.newPage();
      times.push(await measureStart(page, url));
      await page.close();
    }
  } finally {
    await session.close();
  }
  return times;
}

function reportStarts(what: string, times: StartTimes[], budgets: StartTimes) {
  console.log(`${what}, ${times.length} runs in Chromium:`);
  for (const key of ['firstPaint', 'firstScreen'] as const) {
    const values = times.map((t) => t[key]);
    const med = median(values);
    const label = key === 'firstPaint' ? 'first paint' : 'first screen (whistleTab visible)';
    console.log(
      `  ${label}: median ${med.toFixed(0)} ms (runs ${values.map((v) => v.toFixed(0)).join(', ')}); budget ${budgets[key]} ms: ${verdict(med <= budgets[key])}`,
    );
  }
}

async function main() {
  // The production build, as users get it: the test flavour carries the test hooks and probes.
  const dir: string = await buildWeb({ ifChanged: true });
  const served = await serveApp(dir);
  try {
    reportSize(dir, await firstScreenFiles(dir, served.url));
    reportStarts('Cold start (fresh profile)', await coldStarts(served.url), COLD_BUDGET);
    reportStarts(
      'Warm start (service worker has the build)',
      await warmStarts(served.url),
      WARM_BUDGET,
    );
  } finally {
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
