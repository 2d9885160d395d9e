// Shared set-up for the browser benchmarks.
import { readdirSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join, relative, sep } from 'node:path';

import type { Page } from 'playwright-core';

import { launch, serveApp, type LaunchOptions, type Served } from '../e2e/harness';

/** Serves the built app, opens it in a fresh browser, runs `measure`, then closes both. */
export async function withApp<T>(
  options: LaunchOptions,
  measure: (page: Page, url: string) => Promise<T>,
): Promise<T> {
  const served = await serveApp();
  const session = await launch(options);
  try {
    return await measure(session.page, served.url);
  } finally {
    await session.close();
    await served.close();
  }
}

/** Every file of the build in `dir`, as a path of the site ("/_expo/…"); dotfiles left out. */
function sitePaths(dir: string, under = dir): string[] {
  return readdirSync(under)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) => {
      const path = join(under, name);
      if (statSync(path).isDirectory()) return sitePaths(dir, path);
      return [`/${relative(dir, path).split(sep).join('/')}`];
    });
}

function fetchOnce(url: string, encoding: string): Promise<void> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'Accept-Encoding': encoding } }, (res) => {
      res.resume();
      res.on('end', () => resolve());
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Serves the build in `dir` from one server that has already compressed every file, as a host
 * serves precompressed copies: each answer leaves at once, however large the file. A server that
 * compresses on a file's first request answers the page's scripts only after their compression,
 * an order no host gives a user.
 */
export async function serveWarm(dir: string): Promise<Served> {
  const served = await serveApp(dir);
  try {
    for (const path of sitePaths(dir)) {
      for (const encoding of ['br', 'gzip']) await fetchOnce(`${served.url}${path}`, encoding);
    }
  } catch (error) {
    await served.close();
    throw error;
  }
  return served;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs a benchmark; a failure is printed and ends the process with status 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/**
 * The word printed beside a budget: "met", or "NOT met", which also makes the
 * benchmark end with status 1 once it has printed everything.
 */
export function verdict(met: boolean): 'met' | 'NOT met' {
  if (!met) process.exitCode = 1;
  return met ? 'met' : 'NOT met';
}
