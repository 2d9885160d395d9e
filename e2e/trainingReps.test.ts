/*
 * Scores training reps on the clicker page and follows the verdicts from the live region to the
 * dog's card in the training log. A set that fills up gets a verdict from its share of right reps,
 * and undoing a rep opens the set again. The second test checks that a chosen set size outlives a
 * reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations, blocking, describeFindings } from './axe';
import { assertComesTo, serveAppForFile, sessionPerTest } from './harness';

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' });

/**
 * Presses one button per mark, in order. Spaces are dropped so marks can be grouped, and any mark
 * other than ✓ counts as a wrong rep.
 */
async function score(page: Page, marks: string): Promise<void> {
  for (const mark of marks.replace(/ /g, '')) {
    await page.getByRole('button', { name: mark === '✓' ? 'Right rep' : 'Wrong rep' }).click();
  }
}

test('reps scored in sets of five say Push, then Stick, aloud, and the session is saved', async () => {
  const { page } = session;
  await page.goto(`${served.url}/clicker`);
  await page.getByRole('textbox', { name: 'Dog' }).fill('Rex');
  await page.getByRole('textbox', { name: 'Skill' }).fill('recall');
  await page.getByRole('button', { name: 'Start Session' }).click();
  const status = page.getByTestId('reps-status');
  await status.waitFor();
  // The verdict is read out from a live region as it changes.
  const live = page.locator('[aria-live="polite"]', { has: status });
  // Exactly one polite live region must contain the status, or the verdict would be drawn but not
  // announced.
  assert.equal(await live.count(), 1);

  await score(page, '✓✓✓✓✓');
  await assertComesTo(() => live.innerText(), 'Set 1: 5 of 5. Push: raise the difficulty');
  await score(page, '✓✓✗✓✗');
  await assertComesTo(() => live.innerText(), 'Set 2: 3 of 5. Stick: keep the difficulty');
  // Undo removes the last ✗ of the full second set, which leaves 4 of 5 scored and no verdict.
  // Scoring ✗ again restores 3 of 5.
  await page.getByRole('button', { name: 'Undo rep' }).click();
  await assertComesTo(() => status.innerText(), '4 of 5 in this set');
  await score(page, '✗');

  await page.getByRole('button', { name: 'End Session' }).click();
  await page.getByRole('button', { name: 'Save Session' }).click();
  await page.getByRole('button', { name: 'Start Session' }).waitFor();
  await page.reload();
  await page.getByRole('link', { name: /Training Log/ }).click();
  await page.getByTestId('training-session').waitFor();
  assert.match(await page.getByTestId('training-session').innerText(), /Rex/);

  // Rex's card, from the dog's name in the log.
  await page.getByTestId('training-session').getByRole('link', { name: 'Rex’s card' }).click();
  const recall = page.getByTestId('dog-card-skill').filter({ hasText: 'recall' });
  await recall.waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Rex', level: 2 }).count(), 1);
  // Both sets count, without the undone rep: 5 + 5 = 10 reps, of which 5 + 3 = 8 were right, so 80
  // %. The verdict beneath looks at the latest set alone.
  assert.match(await recall.innerText(), /Reps 10 · Right 80 %/);
  assert.equal(await recall.getByTestId('skill-verdict').innerText(), 'Latest set: 3 of 5, Stick');
  assert.match(
    await page.getByTestId('dog-card-streak').innerText(),
    /^1\s+Training days in a row/,
  );
  // The findings are listed in the failure message, so a failing run names the problems on the
  // card.
  const findings = blocking(await axeViolations(page));
  assert.equal(findings.length, 0, `dog card:\n${describeFindings(findings)}`);
  // The card's address reopens it after a reload, with the log behind it.
  assert.match(page.url(), /\/clicker\/training-log\/dog\/\d+$/);
  await page.reload();
  await recall.waitFor();
  await page
    .getByRole('link', { name: /Done|Training Log/ })
    .first()
    .click();
  await page.getByTestId('training-session').waitFor();
});

test('the set size chosen before a session is kept across a reload', async () => {
  const { page } = session;
  await page.goto(`${served.url}/clicker`);
  const fewer = page.getByRole('button', { name: 'Fewer reps per set' });
  // The size starts at 5, as the test above relies on, so two steps down make 3. The reload comes
  // before the session starts, so the 3 must have been stored.
  await fewer.click();
  await fewer.click();
  await page.reload();
  await page.getByRole('button', { name: 'Start Session' }).click();
  await page.getByTestId('reps-status').waitFor();
  await assertComesTo(() => page.getByTestId('reps-status').innerText(), '0 of 3 in this set');
  // Two of three right is still a Stick, so the verdict follows the smaller set and comes after
  // the third rep.
  await score(page, '✓✓✗');
  await assertComesTo(
    () => page.getByTestId('reps-status').innerText(),
    'Set 1: 2 of 3. Stick: keep the difficulty',
  );
});
