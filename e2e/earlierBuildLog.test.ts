import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertComesTo, serveAppForFile, sessionPerTest } from './harness';

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' });

/**
 * The training log as the web build before dogs were records left it in Chromium: the files its
 * SQLite worker keeps in the origin's private file system, copied out byte for byte by
 * scripts/make-web-log-fixture.mjs after sessions were written through that build's screens.
 */
const FIXTURE = join('test', 'fixtures', 'web-log-v2');
const written = JSON.parse(readFileSync(join(FIXTURE, 'written.json'), 'utf8')) as {
  directory: string;
  writtenAt: string;
};
const storedFiles = readdirSync(join(FIXTURE, written.directory))
  .sort()
  .map((name) => ({
    name,
    base64: readFileSync(join(FIXTURE, written.directory, name)).toString('base64'),
  }));

/**
 * Puts the files back where that build left them, on the app's origin, before today's build
 * is first loaded there: from a page of the origin that runs nothing. Answers each file's name
 * and digest as the browser then keeps it.
 */
async function restoreEarlierLog(page: Page): Promise<{ name: string; sha256: string }[]> {
  const blank = `${served.url}/__storage`;
  await page.route(blank, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>-</title>',
    }),
  );
  await page.goto(blank);
  const kept = await page.evaluate(
    async ({ folder, files }) => {
      const root = await navigator.storage.getDirectory();
      const directory = await root.getDirectoryHandle(folder, { create: true });
      for (const { name, base64 } of files) {
        const text = atob(base64);
        const bytes = new Uint8Array(text.length);
        for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
        const writable = await (
          await directory.getFileHandle(name, { create: true })
        ).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
      const kept: { name: string; sha256: string }[] = [];
      for await (const [name, handle] of (
        directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind !== 'file') continue;
        const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        kept.push({
          name,
          sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''),
        });
      }
      return kept.sort((a, b) => a.name.localeCompare(b.name));
    },
    { folder: written.directory, files: storedFiles },
  );
  await page.unroute(blank);
  return kept;
}

const rows = (page: Page) => page.getByTestId('training-session');
const dogChoices = (page: Page) =>
  page.getByRole('radiogroup', { name: 'Dog' }).getByRole('radio').allInnerTexts();
const clicksShown = async (page: Page) =>
  (await rows(page).allInnerTexts())
    .map((text) => Number(/Clicks (\d+)/.exec(text)?.[1]))
    .sort((a, b) => a - b);
const chartLabel = (page: Page) => page.getByTestId('training-chart').getAttribute('aria-label');

test('the log the earlier build wrote opens with every session, its names one dog', async () => {
  const { page, context } = session;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The day the log was written, so its sessions fall in the chart's last 30 days.
  await context.clock.install({ time: new Date(written.writtenAt).getTime() + 10 * 60_000 });

  const restored = await restoreEarlierLog(page);
  assert.deepEqual(
    restored,
    storedFiles.map(({ name, base64 }) => ({
      name,
      sha256: createHash('sha256').update(Buffer.from(base64, 'base64')).digest('hex'),
    })),
    'the browser keeps the files as they were written',
  );

  await page.goto(`${served.url}/training-log`);
  await page.getByTestId('training-chart').waitFor();
  // Four saved sessions, and the one left running when that build closed, saved at its last click.
  await assertComesTo(() => rows(page).count(), 5);
  assert.deepEqual(await clicksShown(page), [2, 3, 4, 5, 7]);
  const texts = await rows(page).allInnerTexts();
  const rowWith = (pattern: RegExp) => {
    const found = texts.filter((text) => pattern.test(text));
    assert.equal(found.length, 1, `one row shows ${pattern}: ${JSON.stringify(texts)}`);
    return found[0]!;
  };
  assert.match(rowWith(/Good "sit", then down,\s+recall/), /Rex[\s\S]*Clicks 7 · Cues 1/);
  assert.match(rowWith(/recall at the park/), /Rex[\s\S]*Clicks 3 · Cues 0/);
  assert.match(rowWith(/heel/), /Bella[\s\S]*Clicks 4 · Cues 2/);
  assert.match(rowWith(/No dog name/), /Clicks 2 · Cues 0/);
  assert.match(rowWith(/Clicks 5/), /Rex/);
  assert.equal(texts.filter((text) => /\b(rex|REX)\b/.test(text)).length, 0);
  assert.match((await chartLabel(page)) ?? '', /: 21 clicks in /);

  // "rex ", "Rex" and "REX" were typed for one dog: the filter offers it once.
  assert.deepEqual(await dogChoices(page), ['All dogs', 'Rex', 'Bella']);
  await page.getByRole('radio', { name: 'Rex' }).click();
  await assertComesTo(() => clicksShown(page), [3, 5, 7]);
  await assertComesTo(async () => /: 15 clicks in /.test((await chartLabel(page)) ?? ''), true);

  // Opened again, the log is as before: the step to today's form ran once.
  await page.reload();
  await page.getByTestId('training-chart').waitFor();
  await assertComesTo(() => clicksShown(page), [2, 3, 4, 5, 7]);
  assert.deepEqual(await dogChoices(page), ['All dogs', 'Rex', 'Bella']);

  // The dog is a record now: its card counts the sessions of all three spellings.
  await page.getByRole('radio', { name: 'Rex' }).click();
  // One link beside the filter and one on each of the three sessions, to the one card.
  const cardLinks = page.getByRole('link', { name: 'Rex’s card' });
  await assertComesTo(() => cardLinks.count(), 4);
  await cardLinks.first().click();
  await assertComesTo(() => page.getByTestId('dog-card-totals').innerText(), 'Sessions 3 · Reps 0');
  assert.equal(await page.getByTestId('dog-card-name').innerText(), 'Rex');
  assert.equal(await page.getByTestId('dog-card-streak').innerText(), '1\nTraining days in a row');
  assert.deepEqual(errors, []);
});
