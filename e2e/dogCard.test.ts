// A dog's card reached, renamed and merged from the keyboard alone, read as a screen reader
// reads it, and kept across a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations, blocking, describeFindings } from './axe';
import { assertComesTo, serveAppForFile, sessionPerTest } from './harness';

const served = serveAppForFile();
/**
 * The language is fixed because the tests find elements by their English names and compare English
 * text.
 */
const session = sessionPerTest({ lang: 'en-US' });

/** Stores two sessions of Rex (recall, ten reps) and one of Bo through the open log. */
async function seed(page: Page): Promise<{ rex: number; bo: number }> {
  // The page has to be up before the evaluate below, which uses the hooks that the running app
  // provides.
  await page.goto(`${served.url}/more`);
  await page.getByTestId('trainingLog-row').waitFor();
  return page.evaluate(async () => {
    const hooks = globalThis.__yelvane!.trainingLog;
    const db = await hooks.open();
    if (!db) throw new Error('the training log did not open');
    const now = Date.now();
    // One transaction, so a failed insert leaves no half-filled log behind.
    await db.transaction(async (tx) => {
      await tx.exec(
        "INSERT INTO dogs (id, name, name_key) VALUES (1, 'Rex', 'rex'), (2, 'Bo', 'bo')",
      );
      // Pairs of hours before now and dog id: Rex one and two hours ago, Bo three hours ago. The
      // newest session is therefore Rex's.
      for (const [i, dog] of [
        [1, 1],
        [2, 1],
        [3, 2],
      ] as const) {
        const start = now - i * 3_600_000;
        const { lastInsertRowId: id } = await tx.run(
          `INSERT INTO sessions (started_at, ended_at, utc_offset_min, dog, dog_id, clicks, skill,
             set_size) VALUES (?, ?, 0, ?, ?, 10, 'recall', 5)`,
          [start, start + 600_000, dog === 1 ? 'Rex' : 'Bo', dog],
        );
        // Eight of the ten marks are right, which gives the 80 % expected on the card. With sets
        // of five, the second set is ✓✓✗✓✗, hence "3 of 5". The reps are a second apart, which
        // keeps their order.
        for (const [j, mark] of [...'✓✓✓✓✓✓✓✗✓✗'].entries()) {
          await tx.run('INSERT INTO reps (session_id, at, success) VALUES (?, ?, ?)', [
            id,
            start + j * 1000,
            mark === '✓' ? 1 : 0,
          ]);
        }
      }
    });
    // Called after the transaction has resolved, so that whatever reacts to it finds the committed
    // rows.
    hooks.changed();
    return { rex: 1, bo: 2 };
  });
}

/** The accessible name or text of the element with focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An aria-label wins over the text content, so callers of tabTo must pass the label where an
    // element has one.
    const node = document.activeElement;
    return (node?.getAttribute('aria-label') ?? node?.textContent ?? '').trim();
  });

/**
 * Presses Tab first and compares afterwards, so an element that already has focus is not matched
 * until focus comes round to it again. The name must match exactly, and the limit of 60 presses
 * turns an unreachable control into an error instead of an endless loop.
 */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

test('the log leads to the card by the keyboard, and the card reads its figures out', async () => {
  const { page } = session;
  await seed(page);
  await page.getByTestId('trainingLog-row').click();
  await page.getByTestId('training-session').first().waitFor();
  await tabTo(page, 'Rex’s card');
  await page.keyboard.press('Enter');
  await page.getByTestId('dog-card-skill').waitFor();
  assert.equal(await page.title(), 'Rex · Yelvane');
  const recall = page.getByTestId('dog-card-skill');
  // Two sessions of ten reps with eight right in each: 16 of 20 is 80 %. Bo's session must not be
  // counted here.
  assert.match(await recall.innerText(), /Sessions 2 · Reps 20 · Right 80 %/);
  assert.equal(await recall.getByTestId('skill-verdict').innerText(), 'Latest set: 3 of 5, Stick');
  // The chart is one picture with a spoken summary; its weeks are a table too.
  const chart = page.getByRole('img', {
    name: /^recall: success rate by week, last 8 weeks\. Week of .+: 80 % of 20 reps$/,
  });
  assert.equal(await chart.count(), 1);
  await tabTo(page, 'Show the weeks as a table: recall');
  await page.keyboard.press('Enter');
  const weeks = page.getByRole('table', { name: 'recall: success rate by week, last 8 weeks' });
  // One row for each of the eight weeks. The first cell holds the seeded reps, so the table starts
  // with the latest week.
  assert.equal(await weeks.getByRole('row').count(), 8);
  assert.equal(await weeks.getByRole('cell').first().innerText(), '80 % of 20 reps');
  // Reduced motion is switched on before the count, so that an animation which ignores the setting
  // is caught.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  assert.equal(await page.evaluate(() => document.getAnimations().length), 0, 'nothing moves');
  const findings = blocking(await axeViolations(page));
  assert.equal(findings.length, 0, `dog card:\n${describeFindings(findings)}`);
});

test('renamed and merged from the keyboard, the card follows the dog, and a reload keeps it', async () => {
  const { page } = session;
  const { rex, bo } = await seed(page);
  await page.goto(`${served.url}/training-log/dog/${rex}`);
  await page.getByTestId('dog-card-skill').waitFor();

  await tabTo(page, 'Rename');
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'New name' });
  await field.waitFor();
  await page.keyboard.press('ControlOrMeta+A');
  // Lower case on purpose: "bo" has to collide with the stored "Bo", whose name_key is "bo".
  await page.keyboard.type('bo');
  await page.keyboard.press('Enter');
  await assertComesTo(
    () => page.getByRole('alert').innerText(),
    'Another dog is called bo: merge the two instead.',
  );
  // Select-all and typing go to whatever has focus, so this also shows that the field keeps its
  // focus after the refusal.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Rexy');
  await page.keyboard.press('Enter');
  await assertComesTo(() => page.getByTestId('dog-card-name').innerText(), 'Rexy');
  const findings = blocking(await axeViolations(page));
  assert.equal(findings.length, 0, `renamed:\n${describeFindings(findings)}`);

  await tabTo(page, 'Merge into Another Dog');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Bo');
  await page.keyboard.press('Enter');
  // tabTo compares whole names, so "Merge into Another Dog" does not stop it short of this button.
  await tabTo(page, 'Merge');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Merge Rexy into Bo?' });
  await dialog.waitFor();
  assert.match(
    await dialog.innerText(),
    /Every session and Find Frequency run of Rexy becomes one of Bo/,
  );
  // Looked up inside the dialog, as the page behind it has a "Merge" button of its own.
  await dialog.getByRole('button', { name: 'Merge' }).click();
  await assertComesTo(() => page.getByTestId('dog-card-name').innerText(), 'Bo');
  // Rex's two sessions and Bo's one make 3, and 20 + 10 reps make 30. All of them are "recall", so
  // the card still shows a single skill.
  assert.match(await page.getByTestId('dog-card-skill').innerText(), /Sessions 3 · Reps 30/);
  // The merged dog keeps the id of the one merged into, and the address has moved to it.
  assert.match(new URL(page.url()).pathname, new RegExp(`/training-log/dog/${bo}$`));

  await page.reload();
  await assertComesTo(() => page.getByTestId('dog-card-name').innerText(), 'Bo');
  // The id that was merged away must lead to a notice, not to an empty card or to Bo's.
  await page.goto(`${served.url}/training-log/dog/${rex}`);
  await page.getByText('This dog is no longer in the training log.').waitFor();
});

test("a running session's dog name opens the dog's card on the Clicker tab, and Back returns to the session", async () => {
  const { page } = session;
  await seed(page);
  await page.getByTestId('clickerTab').click();
  // Typed in lower case; the link below reads "Rex’s card" and leads to dog 1, so the session was
  // matched to the stored dog and did not create a second one.
  await page.getByRole('textbox', { name: 'Dog' }).fill('rex');
  await page.getByRole('button', { name: 'Start Session' }).click();
  await page.getByRole('button', { name: 'Right rep' }).click();
  await page.getByRole('link', { name: 'Rex’s card' }).click();
  await assertComesTo(() => page.getByTestId('dog-card-name').innerText(), 'Rex');
  assert.match(new URL(page.url()).pathname, /^\/clicker\/training-log\/dog\/1$/);
  await page.getByRole('link', { name: /Done/ }).first().click();
  // The one rep marked before leaving is still counted, so opening the card neither ended nor
  // restarted the session.
  await assertComesTo(() => page.getByTestId('reps-status').innerText(), '1 of 5 in this set');
});

test('the links to the log and to the speaker check open from the keyboard', async () => {
  const { page } = session;
  await page.goto(`${served.url}/clicker`);
  await page.getByTestId('clicker-image').waitFor();
  await tabTo(page, 'Training Log');
  await page.keyboard.press('Enter');
  // The address is polled, since the key press can return before the app has changed the route.
  await assertComesTo(async () => new URL(page.url()).pathname, '/clicker/training-log');
  await page.goto(served.url);
  await page.getByTestId('speaker-check-link').waitFor();
  // The label is read from the page because tabTo needs the exact string, which this test does not
  // otherwise check.
  const name = (await page.getByTestId('speaker-check-link').getAttribute('aria-label')) ?? '';
  await tabTo(page, name);
  await page.keyboard.press('Enter');
  await assertComesTo(async () => new URL(page.url()).pathname, '/whistle/speaker-check');
});
