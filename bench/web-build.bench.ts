// The web build's JavaScript size (raw and gzipped): what the first screen needs (the scripts
// index.html loads) and the whole build with its lazily loaded chunks; and the time from
// navigation to the first screen in Chromium, median of several cold starts.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch, serveApp } from '../e2e/harness';

const FIRST_SCREEN_BUDGET_GZIP_KB = 300;
const TOTAL_BUDGET_GZIP_KB = 450;
const RUNS = 7;

function distDir(): string {
  const candidates = [process.env.E2E_DIST, 'dist-e2e', 'dist'].filter(Boolean) as string[];
  const found = candidates.find((dir) => existsSync(join(dir, 'index.html')));
  if (!found) throw new Error(`no web build found in ${candidates.join(', ')}: run npm run bench`);
  return found;
}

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

/** The scripts index.html loads: the first screen's JavaScript. */
function firstScreenFiles(dir: string): Set<string> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  return new Set(sources.map((src) => join(dir, src.replace(/^\//, ''))));
}

function budgetLine(label: string, gzip: number, budgetKb: number): string {
  const within = gzip <= budgetKb * 1024;
  return `  ${label}: budget ${budgetKb} KB gzipped: ${within ? 'within' : 'OVER'} (${kb(gzip)}, ${((gzip / (budgetKb * 1024)) * 100).toFixed(0)}%)`;
}

function reportSize(dir: string): void {
  const files = jsFiles(dir);
  const first = firstScreenFiles(dir);
  const totals = { first: { raw: 0, gzip: 0 }, all: { raw: 0, gzip: 0 } };
  console.log(`JavaScript of ${dir} (* = loaded for the first screen):`);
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
  console.log(
    `  first screen: ${kb(totals.first.raw)} raw, ${kb(totals.first.gzip)} gzipped (${first.size} files)`,
  );
  console.log(`  total: ${kb(totals.all.raw)} raw, ${kb(totals.all.gzip)} gzipped`);
  console.log(budgetLine('first screen', totals.first.gzip, FIRST_SCREEN_BUDGET_GZIP_KB));
  console.log(budgetLine('total', totals.all.gzip, TOTAL_BUDGET_GZIP_KB));
}

async function timeToFirstScreen(dir: string): Promise<number[]> {
  const served = await serveApp(dir);
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh profile each run: nothing cached, nothing stored.
      const session = await launch({ lang: 'en-US' });
      try {
        await session.page.goto(served.url, { waitUntil: 'commit' });
        // Milliseconds since the navigation started, read in the page when the tab bar shows.
        const handle = await session.page.waitForFunction(
          () => {
            const tab = document.querySelector<HTMLElement>('[data-testid="whistleTab"]');
            return tab && tab.getBoundingClientRect().height > 0 ? performance.now() : false;
          },
          undefined,
          { polling: 'raf', timeout: 30_000 },
        );
        times.push(Number(await handle.jsonValue()));
      } finally {
        await session.close();
      }
    }
  } finally {
    await served.close();
  }
  return times;
}

async function main() {
  const dir = distDir();
  reportSize(dir);
  const times = await timeToFirstScreen(dir);
  console.log(
    `Navigation to the first screen (whistleTab visible), ${RUNS} cold starts in Chromium:`,
  );
  console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(
    `  median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
