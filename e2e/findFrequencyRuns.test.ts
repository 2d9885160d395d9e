import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_RANGE, planTrials } from '../src/native/responseTest/trialPlan';
import { axeViolations, blocking, describeFindings } from './axe';
import { assertComesTo, openApp, serveAppForFile, sessionPerTest } from './harness';

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' });

/** A plan whose first six trials are 18, silent, 6, 16, 4 and 18 kHz. */
const SEED = 5;
const ANSWERED = 6;
/** The longest pause between two trials. */
const LONGEST_PAUSE_MS = 8000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function assertNoBlockingFindings(page: Page, state: string) {
  const findings = blocking(await axeViolations(page));
  assert.equal(findings.length, 0, `${state}:\n${describeFindings(findings)}`);
}

const runRows = (page: Page) => page.getByTestId('dog-run');

test('a run answered by keys is kept on the dog’s card across a reload, and deleting it can be undone', async () => {
  const { page } = session;
  const plan = planTrials(SEED, DEFAULT_RANGE);
  assert.deepEqual(
    plan.slice(0, ANSWERED).map((t) => (t.kind === 'tone' ? t.frequency : 'silent')),
    [18000, 'silent', 6000, 16000, 4000, 18000],
  );

  // The pauses between trials are jumped over; nothing sounds in a pause.
  await page.clock.install();
  await openApp(page, `${served.url}/patterns`, 'pattern-list');
  await button(page, 'Find the dog’s frequency').click();
  await button(page, 'Start Test').waitFor();
  await page.evaluate((seed) => {
    globalThis.__yelvane!.responseTest.seed = seed;
  }, SEED);

  await page.getByRole('textbox', { name: 'Dog for this test' }).fill('Rex');
  await page.getByText('Rex is a new dog: the run will start a card.').waitFor();
  await assertNoBlockingFindings(page, 'the test with a dog typed');
  await button(page, 'Start Test').click();

  // The dog reacts from 16 kHz up: R for those, N for the rest, then Stop.
  for (const [index, trial] of plan.slice(0, ANSWERED).entries()) {
    await button(page, 'Reacted').waitFor();
    await page.keyboard.press(trial.kind === 'tone' && trial.frequency >= 16000 ? 'r' : 'n');
    if (index < ANSWERED - 1) {
      await page.getByRole('timer').waitFor();
      await page.clock.fastForward(LONGEST_PAUSE_MS);
    }
  }
  await button(page, 'Stop').click();
  await button(page, 'Test Again').waitFor();
  assert.equal(
    await page.getByTestId('find-frequency-suggestion').innerText(),
    'Suggested frequency: 18 kHz',
  );
  await page.getByText('Run kept on Rex’s card.').waitFor();
  await assertNoBlockingFindings(page, 'the result, kept on the card');

  // Rex's card, from the result; then again after a reload.
  await page.getByRole('link', { name: 'Rex’s card' }).click();
  await runRows(page).first().waitFor();
  await page.reload();
  await runRows(page).first().waitFor();
  assert.match(page.url(), /\/training-log\/dog\/\d+$/);
  assert.match(
    await page.getByTestId('dog-runs-latest').innerText(),
    /^Latest suggestion: 18 kHz \(.+\)$/,
  );
  assert.equal(await runRows(page).count(), 1);
  const row = await runRows(page).first().innerText();
  assert.match(row, /Suggested 18 kHz · reliable/);
  assert.match(row, new RegExp(`${ANSWERED} of ${plan.length} trials answered`));
  await assertNoBlockingFindings(page, 'the dog card with a run');

  // The log, with no session at all, offers Rex by his run; choosing him leads back to his card.
  const cardUrl = page.url();
  await page
    .getByRole('link', { name: /Done|Training Log/ })
    .first()
    .click();
  await page.getByText('No sessions yet. Start one on the Clicker tab.').waitFor();
  await page.getByRole('radio', { name: 'Rex', exact: true }).click();
  await page.getByText('No sessions for Rex.').waitFor();
  await assertNoBlockingFindings(page, 'the log chosen for a dog with runs only');
  await page.getByRole('link', { name: 'Rex’s card' }).click();
  await runRows(page).first().waitFor();
  assert.equal(page.url(), cardUrl);
  // The card as opened afresh, the log behind it showing every dog.
  await page.goto(cardUrl);
  await runRows(page).first().waitFor();

  // Deleting offers Undo, by its button and by the key.
  await runRows(page)
    .first()
    .getByRole('button', { name: /^Delete: / })
    .click();
  await page.getByRole('status').filter({ hasText: 'Run deleted' }).waitFor();
  await assertComesTo(() => runRows(page).count(), 0);
  assert.equal(await page.getByTestId('dog-runs-latest').innerText(), 'No Find Frequency run yet.');
  await button(page, 'Undo').click();
  await assertComesTo(() => runRows(page).count(), 1);
  await runRows(page)
    .first()
    .getByRole('button', { name: /^Delete: / })
    .click();
  await assertComesTo(() => runRows(page).count(), 0);
  await page.keyboard.press('Control+Z');
  await assertComesTo(() => runRows(page).count(), 1);

  // A deletion not undone is gone for good once the card is left.
  const card = page.url();
  await runRows(page)
    .first()
    .getByRole('button', { name: /^Delete: / })
    .click();
  await assertComesTo(() => runRows(page).count(), 0);
  await page
    .getByRole('link', { name: /Done|Training Log/ })
    .first()
    .click();
  await page.getByText('No sessions yet. Start one on the Clicker tab.').waitFor();
  await assertComesTo(() => keptRuns(page), 0, 'runs kept once the card was left');
  await page.goto(card);
  await assertComesTo(
    () => page.getByTestId('dog-runs-latest').innerText(),
    'No Find Frequency run yet.',
  );
  assert.equal(await runRows(page).count(), 0);

  // The card tests its dog again: Find Frequency opens for Rex.
  await button(page, 'Test This Dog').click();
  await button(page, 'Start Test').waitFor();
  await assertComesTo(
    () => page.getByRole('textbox', { name: 'Dog for this test' }).inputValue(),
    'Rex',
  );
  await page.getByText('The run will be kept on Rex’s card.').waitFor();
});

/** The runs the log keeps, deleted ones left out, read from the page's own database. */
function keptRuns(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const db = await globalThis.__yelvane!.trainingLog.open();
    const [row] = (await db?.all(
      'SELECT COUNT(*) AS n FROM response_runs WHERE deleted_at IS NULL',
    )) ?? [{ n: undefined }];
    return row?.n;
  });
}
