// Writes test/fixtures/web-log-v2/: the training log exactly as the web build of the commit
// below leaves it in Chromium's storage (log schema version 2, names typed freely, before dogs
// were records). That commit is checked out in a temporary worktree, installed and built; its
// app then runs in headless Chromium, sessions are written through its own screens, and the
// files its SQLite worker keeps in the origin's private file system are copied out byte for
// byte. The browser test that opens them in today's build needs none of this.
//
//   node scripts/make-web-log-fixture.mjs [--app DIR]
//
// `--app DIR` uses a checkout of that commit already installed and built (dist-e2e/).
import { Buffer } from 'node:buffer';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import BetterSqlite3 from 'better-sqlite3';
import { chromium } from 'playwright-core';

import { findChromium, installHint } from './find-chromium.mjs';

/** The last commit whose training log has schema version 2. */
export const V2_COMMIT = '9cdeab9373305a2a40ad6661ea30a94105d2bbf8';
const FIXTURE_DIR = resolve('test/fixtures/web-log-v2');
/** The folder of the origin's private file system the SQLite worker keeps its files in. */
const SQLITE_DIRECTORY = 'expo-sqlite';
/** Each of those files starts with a header of this size; the database's bytes follow it. */
const POOL_HEADER_BYTES = 4096;

/**
 * The sessions written, in order. The last is left running when the app closes. Names are
 * typed as people type them: the same dog in three spellings, one with a trailing space.
 */
const SESSIONS = [
  { dog: 'rex ', clicks: 3, cues: 0, whistle: false, note: 'recall at the park' },
  { dog: '', clicks: 2, cues: 0, whistle: false, note: '' },
  { dog: 'Rex', clicks: 7, cues: 1, whistle: true, note: 'Good "sit", then down,\nrecall' },
  { dog: 'Bella', clicks: 4, cues: 2, whistle: false, note: 'heel' },
  { dog: 'REX', clicks: 5, cues: 0, whistle: false, note: undefined },
];

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** A worktree of the commit, installed and with its test build made; answers how to remove it. */
function checkOut(dir) {
  execFileSync('git', ['worktree', 'add', '--detach', dir, V2_COMMIT], { stdio: 'inherit' });
  const remove = () =>
    execFileSync('git', ['worktree', 'remove', '--force', dir], { stdio: 'inherit' });
  try {
    run('npm', ['ci', '--no-audit', '--no-fund'], dir);
    run(process.execPath, ['scripts/build-web.mjs', '--e2e'], dir);
  } catch (error) {
    remove();
    throw error;
  }
  return remove;
}

/** Writes the sessions through the app's own screens, as a user would. */
async function writeSessions(page, url) {
  await page.goto(`${url}/clicker`);
  const picture = page.getByTestId('clicker-image');
  await picture.waitFor();
  for (const [i, s] of SESSIONS.entries()) {
    await page.getByRole('textbox', { name: 'Dog' }).fill(s.dog);
    await page.getByRole('button', { name: 'Start Session' }).click();
    const clicks = page.getByTestId('session-clicks');
    await clicks.waitFor();
    for (let c = 0; c < s.clicks; c += 1) await picture.click();
    // A cue played, through the hook the app's browser tests use for the cue player's start.
    for (let c = 0; c < s.cues; c += 1) {
      await page.evaluate(() => globalThis.__yelvane.trainingSession.recordCue());
    }
    if (s.whistle) {
      await page.getByTestId('whistleTab').click();
      const whistle = page.getByTestId('whistle-button');
      await whistle.waitFor();
      const box = await whistle.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(300);
      await page.mouse.up();
      await page.getByTestId('clickerTab').click();
      await page.getByTestId('session-whistles').waitFor();
    }
    await waitForText(clicks, String(s.clicks));
    await waitForText(page.getByTestId('session-cues'), String(s.cues));
    await waitForText(page.getByTestId('session-whistles'), s.whistle ? '1' : '0');
    if (s.note === undefined) {
      if (i !== SESSIONS.length - 1) throw new Error('only the last session is left running');
      // Its counts reach the database a moment after each click.
      await page.waitForTimeout(1500);
      break;
    }
    await page.getByRole('button', { name: 'End Session' }).click();
    if (s.note) await page.getByRole('textbox', { name: 'Note' }).fill(s.note);
    await page.getByRole('button', { name: 'Save Session' }).click();
    await page.getByRole('button', { name: 'Start Session' }).waitFor();
    // Sessions a second apart at least, so each has its own start.
    await page.waitForTimeout(1100);
  }
}

async function waitForText(locator, text) {
  const deadline = Date.now() + 5000;
  for (;;) {
    const shown = await locator.textContent();
    if (shown === text) return;
    if (Date.now() > deadline) throw new Error(`showed ${shown}, not ${text}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Leaves the app (its worker, which holds the files open, ends with the page) for a page of
 * the same origin that runs nothing, and reads every file of the SQLite folder there: answers
 * each file's name and bytes.
 */
async function readStoredFiles(page, url) {
  const blank = `${url}/__storage`;
  await page.route(blank, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>-</title>',
    }),
  );
  await page.goto(blank);
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      return await page.evaluate(async (folder) => {
        const root = await navigator.storage.getDirectory();
        const directory = await root.getDirectoryHandle(folder);
        const files = [];
        for await (const [name, handle] of directory.entries()) {
          if (handle.kind !== 'file') continue;
          const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
          let text = '';
          for (const byte of bytes) text += String.fromCharCode(byte);
          files.push({ name, base64: btoa(text) });
        }
        return files.sort((a, b) => a.name.localeCompare(b.name));
      }, SQLITE_DIRECTORY);
    } catch (error) {
      // A file still held by the ending worker cannot be read yet.
      if (Date.now() > deadline) throw error;
      await page.waitForTimeout(200);
    }
  }
}

/** The path a pool file holds the data of ('' for a free one), from its header. */
function heldPath(bytes) {
  const end = bytes.indexOf(0);
  return bytes.subarray(0, end < 0 ? 512 : Math.min(end, 512)).toString('utf8');
}

/** Reads the written log back with SQLite itself, and checks it holds what was written. */
function checkWritten(files) {
  const held = files.filter((f) => heldPath(f.bytes) !== '');
  if (held.length !== 1) throw new Error(`expected one database file, found ${held.length}`);
  const [file] = held;
  const scratch = mkdtempSync(join(tmpdir(), 'yelvane-log-check-'));
  try {
    const path = join(scratch, 'log.db');
    writeFileSync(path, file.bytes.subarray(POOL_HEADER_BYTES));
    const db = new BetterSqlite3(path, { readonly: true });
    try {
      const version = db.pragma('user_version', { simple: true });
      if (version !== 2) throw new Error(`the log has schema version ${version}, not 2`);
      const sessions = db
        .prepare('SELECT dog, clicks, cues, whistles, note FROM sessions ORDER BY started_at')
        .all();
      const running = db.prepare('SELECT dog, clicks, cues, whistles FROM running_session').all();
      const saved = SESSIONS.filter((s) => s.note !== undefined);
      const wanted = (s) => ({
        dog: s.dog.trim(),
        clicks: s.clicks,
        cues: s.cues,
        whistles: s.whistle ? 1 : 0,
      });
      const seen = JSON.stringify({ sessions, running });
      const expected = JSON.stringify({
        sessions: saved.map((s) => ({ ...wanted(s), note: s.note })),
        running: SESSIONS.filter((s) => s.note === undefined).map(wanted),
      });
      if (seen !== expected) throw new Error(`the log holds ${seen}, not ${expected}`);
      return { path: heldPath(file.bytes), sessions, running };
    } finally {
      db.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(installHint);
  const appArg = process.argv.indexOf('--app');
  const scratch = mkdtempSync(join(tmpdir(), 'yelvane-v2-build-'));
  const app = appArg > 0 ? resolve(process.argv[appArg + 1]) : join(scratch, 'app');
  const remove = appArg > 0 ? () => undefined : checkOut(app);
  const userDataDir = join(scratch, 'profile');
  let context;
  let server;
  try {
    const head = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: app }).toString().trim();
    if (head !== V2_COMMIT) throw new Error(`${app} is at ${head}, not ${V2_COMMIT}`);
    if (!existsSync(join(app, 'dist-e2e', 'index.html'))) throw new Error(`${app} is not built`);
    const { serveStatic } = await import(pathToFileURL(join(app, 'scripts/static-server.mjs')));
    let url;
    ({ server, url } = await serveStatic(join(app, 'dist-e2e'), 0));
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
      locale: 'en-US',
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
      hasTouch: true,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await writeSessions(page, url);
    const files = (await readStoredFiles(page, url)).map(({ name, base64 }) => ({
      name,
      bytes: Buffer.from(base64, 'base64'),
    }));
    if (errors.length > 0) throw new Error(`the app raised: ${errors.join('; ')}`);
    const written = checkWritten(files);

    rmSync(FIXTURE_DIR, { recursive: true, force: true });
    mkdirSync(join(FIXTURE_DIR, SQLITE_DIRECTORY), { recursive: true });
    for (const { name, bytes } of files) {
      writeFileSync(join(FIXTURE_DIR, SQLITE_DIRECTORY, name), bytes);
    }
    const browserVersion =
      context.browser()?.version() ?? (await page.evaluate(() => navigator.userAgent));
    writeFileSync(
      join(FIXTURE_DIR, 'written.json'),
      `${JSON.stringify(
        {
          commit: V2_COMMIT,
          browser: browserVersion,
          writtenAt: new Date().toISOString(),
          directory: SQLITE_DIRECTORY,
          database: written.path,
          sessions: written.sessions,
          running: written.running,
        },
        null,
        2,
      )}\n`,
    );
    console.log(
      `${FIXTURE_DIR}: ${files.length} files (${written.path} holds ${written.sessions.length} sessions and one left running)`,
    );
    console.log(readdirSync(join(FIXTURE_DIR, SQLITE_DIRECTORY)).join('\n'));
  } finally {
    await context?.close();
    await new Promise((r) => (server ? server.close(() => r()) : r()));
    remove();
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
