// The web build's JavaScript size (raw and gzipped) and the time from navigation to the
// first screen in Chromium, median of several cold starts.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch, serveApp } from '../e2e/harness';

const BUDGET_GZIP_KB = 450;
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

function reportSize(dir: string): number {
  const files = jsFiles(dir);
  let raw = 0;
  let gzip = 0;
  console.log(`JavaScript of ${dir}:`);
  for (const file of files) {
    const bytes = readFileSync(file);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    console.log(`  ${relative(dir, file)}  ${kb(bytes.length)} raw, ${kb(zipped)} gzipped`);
  }
  console.log(`  total: ${kb(raw)} raw, ${kb(gzip)} gzipped`);
  const within = gzip <= BUDGET_GZIP_KB * 1024;
  console.log(
    `  budget ${BUDGET_GZIP_KB} KB gzipped: ${within ? 'within' : 'OVER'} (${kb(gzip)}, ${((gzip / (BUDGET_GZIP_KB * 1024)) * 100).toFixed(0)}%)`,
  );
  return gzip;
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
