// Shared set-up for the browser tests: the built app on a server of its own and headless Chromium.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { after, afterEach, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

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
  /** Forces every AudioContext the page makes to this sample rate. */
  sampleRate?: number;
  args?: string[];
  /**
   * Lifts the app's Content-Security-Policy, for tests whose own probes load an audio worklet
   * from a blob: address, which the policy rightly forbids the page.
   */
  bypassCSP?: boolean;
  /** Screen density (device pixels per CSS pixel); 1 unless given. */
  deviceScaleFactor?: number;
  /**
   * Whether the app's service worker may run. Blocked unless asked for, so that what a test
   * sees comes from the server (and the network rules a test sets apply) after a reload too.
   */
  serviceWorkers?: 'allow' | 'block';
  /**
   * The microphone the page gets: a WAV file played by Chromium's fake capture
   * device (it loops) and allowed without asking, or refused at every request.
   */
  microphone?: { file: string } | 'denied';
}

function microphoneArgs(microphone: LaunchOptions['microphone']): string[] {
  if (!microphone) return [];
  if (microphone === 'denied')
    return ['--use-fake-device-for-media-stream', '--deny-permission-prompts'];
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${microphone.file}`,
  ];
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
    ...microphoneArgs(options.microphone),
    ...(options.args ?? []),
  ];
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args,
    locale: options.lang,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor,
    bypassCSP: options.bypassCSP,
    serviceWorkers: options.serviceWorkers ?? 'block',
    hasTouch: true,
  });
  if (options.sampleRate) {
    await context.addInitScript((rate) => {
      const Native = globalThis.AudioContext;
      globalThis.AudioContext = class extends Native {
        constructor(options: AudioContextOptions = {}) {
          super({ ...options, sampleRate: rate });
        }
      };
    }, options.sampleRate);
  }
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
    const hooks = globalThis.__yelvane!;
    return JSON.parse(JSON.stringify(hooks?.analytics?.events ?? []));
  });
}

/** Waits until the app has taken an analytics event of that name. */
export async function waitForAnalyticsEvent(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => globalThis.__yelvane?.analytics?.events.some((e) => e.name === wanted) ?? false,
    name,
  );
}

function notReady(what: string): never {
  throw new Error(`${what} is used before its before hook has run`);
}

/** Serves the app for the whole test file; `url` can be read once the file's tests run. */
export function serveAppForFile(): Served {
  let served: Served | undefined;
  before(async () => {
    served = await serveApp();
  });
  after(async () => {
    await served?.close();
  });
  return {
    get url() {
      return served?.url ?? notReady('The served app');
    },
    close: async () => served?.close(),
  };
}

/**
 * A new user for each test: a fresh profile (no stored state, no granted permissions,
 * nothing left by an earlier test) and audio locked until the first gesture.
 * `prepare` runs after each launch.
 */
export function sessionPerTest(
  options: LaunchOptions = {},
  prepare?: (page: Page) => Promise<void>,
): Session {
  let session: Session | undefined;
  beforeEach(async () => {
    session = await launch(options);
    await prepare?.(session.page);
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  const current = () => session ?? notReady('The browser session');
  return {
    get browser() {
      return current().browser;
    },
    get context() {
      return current().context;
    },
    get page() {
      return current().page;
    },
    close: async () => session?.close(),
  };
}

/** Opens the app and waits until the element with `readyTestId` is shown. */
export async function openApp(page: Page, url: string, readyTestId = 'whistle-button') {
  await page.goto(url);
  await page.getByTestId(readyTestId).waitFor();
}

/**
 * Reads `read` until `accept` takes its answer, or `timeout` runs out, and answers the last
 * answer read: the caller asserts on it, so a wait that runs out fails showing what was seen.
 */
export async function settled<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeout = 5_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Asserts that `read` comes to answer `expected` (deeply equal) within `timeout`. */
export async function assertComesTo<T>(
  read: () => Promise<T>,
  expected: T,
  message?: string,
  timeout?: number,
): Promise<void> {
  const value = await settled(read, (v) => isDeepStrictEqual(v, expected), timeout);
  assert.deepEqual(value, expected, message);
}

/**
 * Puts the pointer down at the middle of the element once it is drawn there and holding its
 * place (so not while a screen change moves it; a pulse that scales it about its middle does
 * not move it). Answers the page clock just before the press.
 */
export async function pressDown(locator: Locator): Promise<number> {
  const page = locator.page();
  await locator.waitFor();
  // No named functions inside: the page gets the function's source as the test runner built it.
  const middle = await locator.evaluate(async (node) => {
    const deadline = performance.now() + 5_000;
    let last = { x: Number.NaN, y: Number.NaN };
    for (let still = 0; still < 3;) {
      if (performance.now() > deadline) throw new Error('the element never held its place');
      const box = node.getBoundingClientRect();
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth)
        node.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = node.getBoundingClientRect();
      const at = { x: now.x + now.width / 2, y: now.y + now.height / 2 };
      const held = now.width > 0 && Math.abs(at.x - last.x) < 0.5 && Math.abs(at.y - last.y) < 0.5;
      still = held ? still + 1 : 0;
      last = at;
    }
    return last;
  });
  await page.mouse.move(middle.x, middle.y);
  const pressedAt = await pageNow(page);
  await page.mouse.down();
  return pressedAt;
}

/**
 * A press and release as a finger makes it, held for `holdMs` (see `pressDown`). Answers the
 * page clock just before the press and just before the release.
 */
export async function pressAndRelease(
  locator: Locator,
  holdMs = 100,
): Promise<{ pressedAt: number; releasedAt: number }> {
  const page = locator.page();
  const pressedAt = await pressDown(locator);
  await page.waitForTimeout(holdMs);
  const releasedAt = await pageNow(page);
  await page.mouse.up();
  return { pressedAt, releasedAt };
}

/**
 * Waits until the page's layout holds still: the fonts loaded and every element with a test
 * identifier in the same place for several frames running (so not on a page that animates).
 */
export async function layoutSettled(page: Page): Promise<void> {
  // No named functions inside: the page gets the function's source as the test runner built it.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const deadline = performance.now() + 5_000;
    let last = '';
    for (let still = 0; still < 5;) {
      if (performance.now() > deadline) throw new Error('the layout never held still');
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const places = Array.from(document.querySelectorAll('[data-testid]'), (node) => {
        const box = node.getBoundingClientRect();
        return `${box.x},${box.y},${box.width},${box.height}`;
      }).join(';');
      still = places === last ? still + 1 : 0;
      last = places;
    }
  });
}

/** The page's own clock (`performance.now()`), for comparing with times the page records. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * Waits until the service worker is active and has kept every file of its precache list,
 * so that the app can start with no network.
 */
export async function waitForOfflineReady(page: Page): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const ready = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.active?.state !== 'activated') return false;
      const script = await (await fetch(registration.active.scriptURL)).text();
      const wanted = script.match(/\burl:"/g)?.length ?? 0;
      let kept = 0;
      for (const name of await caches.keys())
        kept += (await (await caches.open(name)).keys()).length;
      return wanted > 0 && kept >= wanted;
    });
    if (ready) return;
    if (Date.now() > deadline) throw new Error('the service worker did not finish precaching');
    await page.waitForTimeout(200);
  }
}

/**
 * Puts a measuring script of the test's own (an audio worklet, say) beside the
 * built app, so the page loads it from its own origin as its security policy
 * asks; answers the path to load it by.
 */
export function addProbeScript(name: string, source: string): string {
  const dir = join(process.env.E2E_DIST ?? 'dist-e2e', '__probe');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), source);
  return `/__probe/${name}`;
}

/**
 * Taps the app's output, once it exists, with an audio worklet processor (`processor`, registered
 * by `source`), connected through a muted gain so it runs without being heard. The node is left
 * on `globalThis[name]` for the test's later calls.
 */
export async function tapOutputWithWorklet(
  page: Page,
  {
    file,
    source,
    processor,
    name,
  }: { file: string; source: string; processor: string; name: string },
): Promise<void> {
  await page.waitForFunction(() => globalThis.__yelvane?.audioOutput !== undefined);
  const path = addProbeScript(file, source);
  await page.evaluate(
    async ({ path, processor, name }) => {
      const hooks = globalThis.__yelvane!;
      const ctx = hooks.audioContext;
      await ctx.audioWorklet.addModule(path);
      const node = new AudioWorkletNode(ctx, processor);
      const mute = ctx.createGain();
      mute.gain.value = 0;
      hooks.audioOutput.connect(node);
      node.connect(mute).connect(ctx.destination);
      (globalThis as unknown as Record<string, AudioWorkletNode>)[name] = node;
    },
    { path, processor, name },
  );
}
