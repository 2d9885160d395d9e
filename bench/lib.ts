// Shared set-up for the browser benchmarks.
import type { Page } from 'playwright-core';

import { launch, serveApp, type LaunchOptions } from '../e2e/harness';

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
