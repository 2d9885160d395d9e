/*
 * Follows what a session gathers, its cues and its skill, from the Clicker tab into the training
 * log. Cue tests store their own cue list before the app loads, play from it and compare the
 * session's counter with the log entry. Skill tests set the skill before, during or after the
 * session and look for it in the log. All of them save through saveAndOpenLog, which needs a
 * running session on the Clicker tab and ends with the log open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations, blocking, describeFindings } from './axe';
import { findBursts, installRecorder, startRecording, stopRecording } from './cueProbe';
import {
  assertComesTo,
  layoutSettled,
  pressAndRelease,
  serveAppForFile,
  sessionPerTest,
} from './harness';
import { seedWhistleState } from './storedWhistle';

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' });

async function assertClean(page: Page, where: string): Promise<void> {
  // Axe judges colours and positions as they are at that moment, so the layout has to come to rest
  // first.
  await layoutSettled(page);
  const failing = blocking(await axeViolations(page));
  assert.equal(failing.length, 0, `${where}:\n${describeFindings(failing)}`);
}

/** Saves the running session without a note and opens the log from the Clicker tab. */
async function saveAndOpenLog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'End Session' }).click();
  await page.getByRole('button', { name: 'Save Session' }).click();
  // The start button's return shows that the session has been closed; only then does the test
  // leave for the log.
  await page.getByRole('button', { name: 'Start Session' }).waitFor();
  await page.getByRole('link', { name: /Training Log/ }).click();
  await page.getByTestId('training-session').first().waitFor();
}

test('a session that plays Sit twice and Come once shows each cue with its count in the log', async () => {
  const { page } = session;
  // The state is stored before the first goto, so the app finds these two cues when it starts.
  await seedWhistleState(page, {
    frequency: 4000,
    cues: {
      list: [
        { id: 'sit', name: 'Sit', blasts: 1, blast: 0.15, gap: 0.1 },
        { id: 'come', name: 'Come', blasts: 2, blast: 0.1, gap: 0.1 },
      ],
    },
  });
  await page.goto(`${served.url}/clicker`);
  await page.getByTestId('clicker-image').waitFor();
  await page.getByRole('button', { name: 'Start Session' }).click();
  // Buttons are looked up inside this group, which keeps short names such as 'Sit' from matching
  // others on the screen.
  const cues = page.getByRole('group', { name: 'Cues' });
  await cues.getByRole('button', { name: 'Sit' }).waitFor();

  await installRecorder(page);
  await startRecording(page);
  // Sit is played on both sides of Come, so the log has to add up plays that don't follow each
  // other.
  for (const name of ['Sit', 'Come', 'Sit']) {
    await cues.getByRole('button', { name }).click();
    // Each played out whole before the next.
    await page.getByTestId('sounding-bar').waitFor();
    // The bar leaves when the cue ends. Without this wait the next press could come during a cue,
    // and the count of blasts would no longer be certain.
    await page.getByTestId('sounding-bar').waitFor({ state: 'detached' });
  }
  const recording = await stopRecording(page);
  // What reached the output: Sit's one blast twice, Come's two blasts once.
  const bursts = findBursts(recording);
  // One blast for each Sit and two for Come: 1 + 2 + 1 = 4.
  assert.equal(bursts.length, 4, `four blasts on the output: ${JSON.stringify(bursts)}`);
  // The session counts plays and not blasts, so the four blasts show as 3.
  await assertComesTo(() => page.getByTestId('session-cues').textContent(), '3');

  await saveAndOpenLog(page);
  const played = page.getByTestId('training-session').first().getByTestId('session-cues-played');
  assert.equal(await played.innerText(), 'Sit ×2, Come ×1');
  // The accessible label spells the counts out in words, with "once" for a single play, where the
  // visible text uses ×.
  assert.equal(await played.getAttribute('aria-label'), 'Cues played: Sit 2 times, Come once');
  await assertClean(page, 'The log with the cues played');

  await page.reload();
  // The locator is looked up afresh on each use, so it also serves after the reload, when the
  // entry must come from storage.
  await played.waitFor();
  assert.equal(await played.innerText(), 'Sit ×2, Come ×1');
});

test('a timed run playing Sit during a session counts each play as Sit, and no whistle', async () => {
  // Each play is 0.15 + 0.1 + 0.15 = 0.4 s long. The fourth ends at 4.6 s, inside the run, and a
  // fifth would start only at 5.6 s, so the count is 4 with room on both sides.
  const { page } = session;
  // Sit lasts 0.4 s, a second apart: plays start at 0, 1.4, 2.8 and 4.2 s of the 5 s run.
  await seedWhistleState(page, {
    frequency: 4000,
    mode: 'timer',
    timerOptions: { delay: 0, duration: 5, motionActivated: false, repeat: false },
    cues: { list: [{ id: 'sit', name: 'Sit', blasts: 2, blast: 0.15, gap: 0.1 }], chosen: 'sit' },
  });
  await page.goto(`${served.url}/clicker`);
  // The session starts before the change of tab, because the plays on the Whistle tab have to be
  // counted by a session already running.
  await page.getByRole('button', { name: 'Start Session' }).click();
  await page.getByRole('tab', { name: 'Whistle', exact: true }).click();
  await pressAndRelease(page.getByTestId('whistle-button'), 150);
  await page.getByTestId('overlay').waitFor();
  // The run itself takes 5 s; the limit leaves as much again for a slow machine.
  await page.getByTestId('overlay').getByText('Finished').waitFor({ timeout: 10_000 });
  await page.getByRole('tab', { name: 'Clicker', exact: true }).click();
  await assertComesTo(() => page.getByTestId('session-cues').textContent(), '4');
  // A run that plays a cue must not be counted a second time as a whistle.
  assert.equal(await page.getByTestId('session-whistles').textContent(), '0');

  await saveAndOpenLog(page);
  const played = page.getByTestId('training-session').first().getByTestId('session-cues-played');
  assert.equal(await played.innerText(), 'Sit ×4');
});

test('a session on "recall" shows its skill in the log, and a skill changed there survives a reload', async () => {
  const { page } = session;
  await page.goto(`${served.url}/clicker`);
  await page.getByRole('textbox', { name: 'Dog' }).fill('Rex');
  await page.getByRole('textbox', { name: 'Skill' }).fill('recall');
  await page.getByRole('button', { name: 'Start Session' }).click();
  await page.getByRole('button', { name: 'Skill: recall' }).waitFor();
  await page.getByTestId('clicker-image').click();
  await saveAndOpenLog(page);

  const row = page.getByTestId('training-session').first();
  await row.getByText('Skill: recall').waitFor();
  // Looked up within the row, so that it can only be the log's own field.
  const field = row.getByRole('textbox', { name: 'Skill' });
  // Escape leaves the skill as it was.
  await row.getByRole('button', { name: /^Edit skill: / }).click();
  // A different skill is typed before Escape; had it been kept, the row would read "Skill: sit"
  // and the wait for "Skill: recall" would fail.
  await field.fill('sit');
  await field.press('Escape');
  await field.waitFor({ state: 'detached' });
  await row.getByText('Skill: recall').waitFor();
  // The button's name includes the current skill, so only its fixed beginning is matched.
  await row.getByRole('button', { name: /^Edit skill: / }).click();
  await assertComesTo(
    () => field.evaluate((node) => node === document.activeElement),
    true,
    'the field takes the focus',
  );
  await assertClean(page, "A session's skill being changed");
  await field.fill('recall at distance');
  await field.press('Enter');
  await row.getByText('Skill: recall at distance').waitFor();
  // The keyboard is back on the button that opened the field.
  await assertComesTo(
    () =>
      row
        .getByRole('button', { name: /^Edit skill: / })
        .evaluate((node) => node === document.activeElement),
    true,
  );

  // Loads the log anew, so the changed skill has to come from what was saved and not from memory.
  await page.reload();
  await page
    .getByTestId('training-session')
    .first()
    .getByText('Skill: recall at distance')
    .waitFor();

  // The next session of Rex is offered his skills, the latest first.
  await page.goto(`${served.url}/clicker`);
  // Typed in lower case on purpose: the skills saved under "Rex" must be found for "rex" too.
  await page.getByRole('textbox', { name: 'Dog' }).fill('rex');
  // The earlier skills are looked for once the Skill field has the focus.
  await page.getByRole('textbox', { name: 'Skill' }).focus();
  const earlier = page.getByRole('group', { name: 'Earlier skills' });
  await earlier.getByRole('button', { name: 'recall at distance' }).waitFor();
  await assertClean(page, "The Clicker with the dog's earlier skills");
  await earlier.getByRole('button', { name: 'recall at distance' }).click();
  assert.equal(
    await page.getByRole('textbox', { name: 'Skill' }).inputValue(),
    'recall at distance',
  );
});

test("the running session's skill is changed in the panel, which keeps its height", async () => {
  const { page } = session;
  await page.goto(`${served.url}/clicker`);
  await page.getByRole('button', { name: 'Start Session' }).click();
  const panel = page.getByTestId('session-panel');
  // Rounded to whole pixels, so that a fraction of a pixel doesn't count as a change of height.
  const height = async () => Math.round((await panel.boundingBox())?.height ?? 0);
  await layoutSettled(page);
  // Measured with the layout at rest, before the field opens; a height taken during a transition
  // would be no basis for the comparison.
  const running = await height();
  await page.getByRole('button', { name: 'Add skill' }).click();
  const field = page.getByRole('textbox', { name: 'Skill' });
  await field.waitFor();
  await layoutSettled(page);
  assert.equal(await height(), running, 'the panel keeps its height');
  await assertClean(page, "The running session's skill being changed");
  await field.fill('heel');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Skill: heel' }).waitFor();
  // The skill was set after the start, so the log shows whether the save takes the latest value.
  await saveAndOpenLog(page);
  await page.getByTestId('training-session').first().getByText('Skill: heel').waitFor();
});
