// Shared set-up for the browser tests: the built app on a server of its own and headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { serveStatic } from '../scripts/static-server.mjs';

export interface Served {
  url: string;
  close(): Promise<void>;
}

export async function serveApp(dir = process.env.E2E_DIST ?? 'dist-e2e'): Promise<Served> {
  const { server, url } = (await serveStatic(dir, 0)) as {
    server: import('node:http').Server;
    url: string;
  };
  return { url, close: () => new Promise((r) => server.close(() => r())) };
}

export interface LaunchOptions {
  /** Browser language, e.g. "es-ES". */
  lang?: string;
  /** Lets page script start audio without a user gesture. */
  autoplay?: boolean;
  args?: string[];
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** Starts Chromium with a fresh profile; the context keeps its storage across reloads. */
export async function launch(options: LaunchOptions = {}): Promise<Session> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run the browser tests with npm run e2e');
  const userDataDir = mkdtempSync(join(tmpdir(), 'yelvane-e2e-'));
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(options.lang ? [`--lang=${options.lang}`] : []),
    ...(options.autoplay ? ['--autoplay-policy=no-user-gesture-required'] : []),
    ...(options.args ?? []),
  ];
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args,
    locale: options.lang,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const browser = context.browser() as Browser;
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    browser,
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** The analytics events the app has taken, read from its test hook. */
export function analyticsEvents(
  page: Page,
): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(() => {
    const hooks = (globalThis as unknown as { __yelvane?: { analytics?: { events: unknown[] } } })
      .__yelvane;
    return JSON.parse(JSON.stringify(hooks?.analytics?.events ?? []));
  });
}
