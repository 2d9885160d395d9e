/*
 * Checks the wording and fit of the texts a user reads during a timed run and in the sounding bar,
 * then the way into the training log and the work of the cue editor. Timed runs start from
 * settings stored before the page loads, and their delays and durations are chosen to hold a phase
 * long enough to read it. Each group of tests makes its own session, because the language is set
 * there. Most expected texts are matched with their non-breaking spaces, so a plain space in the
 * app fails too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { pressAndRelease, serveAppForFile, sessionPerTest } from './harness';
import { seedWhistleState } from './storedWhistle';

const served = serveAppForFile();

/** Opens the app in timer mode with `delay` and `duration` stored, once, before the first load. */
async function openInTimerMode(
  page: Page,
  delay: number,
  duration: number,
  repeat = false,
): Promise<void> {
  const record = {
    mode: 'timer',
    timerOptions: { delay, duration, repeat, motionActivated: false },
  };
  // Has to come before `goto`: the app is to find the record on its first load.
  await seedWhistleState(page, record);
  await page.goto(served.url);
  await page.getByTestId('whistle-button').waitFor();
}

async function startRun(page: Page): Promise<void> {
  await pressAndRelease(page.getByTestId('whistle-button'), 150);
  // The time appears once the run is under way, so callers can read or measure the overlay as soon
  // as this resolves.
  await page.getByTestId('overlay-time').waitFor();
}

/** How many lines the element's text is laid out on. */
const lineCount = (locator: Locator) =>
  locator.evaluate((element) => {
    // An element's own box is a single rectangle however often its text wraps; a range over its
    // contents gives rectangles for the pieces of text. Pieces on one line share a top once
    // rounded: 100.2, 100.4 and 124 give two lines.
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return tops.size;
  });

/**
 * Fails where the element is not drawn, so callers can do sums with the numbers without a check
 * for null.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element has a box');
  return found;
}

describe('the timed run in other languages', () => {
  for (const lang of ['es-ES', 'pt-BR', 'it-IT']) {
    // Made while the tests are being declared, one for each language, and shared by that
    // language's two window sizes.
    const session = sessionPerTest({ lang });
    for (const [width, height] of [
      [390, 844],
      [320, 568],
    ] as const) {
      test(`${lang} at ${width}×${height}: the time left on one line, the stop hint whole`, async () => {
        const { page } = session;
        await page.setViewportSize({ width, height });
        // Thirty seconds of delay leave the run waiting while everything is measured, and keep the
        // time at two digits, its wider form.
        await openInTimerMode(page, 30, 30);
        await startRun(page);
        const time = page.getByTestId('overlay-time');
        // The space must be a non-breaking one, which is what keeps the number and its unit from
        // parting at a line's end.
        assert.match((await time.textContent()) ?? '', /\d+\u00a0s/);
        assert.equal(await lineCount(time), 1, `"${await time.textContent()}" wraps`);
        const timeBox = await box(time);
        assert.ok(timeBox.x >= 0 && timeBox.x + timeBox.width <= width, 'time inside the window');

        // Both Stop and the hint are held above this edge. The hint also has to start below Stop,
        // so the three may touch but not overlap.
        const tabTop = (await box(page.getByTestId('whistleTab'))).y;
        const stop = await box(page.getByTestId('overlay-stop'));
        assert.ok(stop.y + stop.height <= tabTop, 'Stop above the tab bar');
        // The key's name is the same in the three languages, so it finds the hint without its
        // translated words.
        const hint = page.getByText(/Esc/);
        const hintBox = await box(hint);
        assert.ok(hintBox.y >= stop.y + stop.height, 'the hint below Stop');
        assert.ok(
          hintBox.y + hintBox.height <= tabTop,
          `the hint ends at ${hintBox.y + hintBox.height}, the tab bar starts at ${tabTop}`,
        );
        assert.ok(hintBox.x >= 0 && hintBox.x + hintBox.width <= width, 'hint inside the window');
        // Nothing of the hint is cut by a box around it.
        const clipped = await hint.evaluate(
          (element) => element.scrollHeight > element.clientHeight,
        );
        assert.equal(clipped, false);
      });
    }
  }
});

describe('the sounding bar during a timed run', () => {
  const session = sessionPerTest({ lang: 'en-US' });

  test('on another tab it reads Timer, the phase and the time left, waiting and sounding', async () => {
    const { page } = session;
    // Three seconds of delay are enough to read the waiting phase on the other tab and short
    // enough to wait out; the thirty of sound then outlast the rest of the test.
    await openInTimerMode(page, 3, 30);
    await startRun(page);
    await page.getByTestId('clickerTab').click();
    const bar = page.getByTestId('sounding-bar');
    await bar.waitFor();
    // `\s+` takes in the line breaks that `innerText` puts between parts laid out apart. The
    // seconds may be 3, 2 or 1, depending on how long the change of tab took.
    assert.match(await bar.innerText(), /^Timer · [1-3]\u00a0s left\s+Delay\s+Stop$/);
    await page.getByTestId('sounding-run').filter({ hasText: 'Sounding' }).waitFor();
    assert.match(await bar.innerText(), /^Timer · \d+\u00a0s left\s+Sounding\s+Stop$/);
    assert.doesNotMatch(await bar.innerText(), /Whistle sounding/);
    // Exact, because a name given as a string otherwise matches any button that contains it.
    await page.getByRole('button', { name: 'Stop', exact: true }).click();
    await bar.waitFor({ state: 'detached' });
  });
});

describe('the sounding bar in a small window', () => {
  const session = sessionPerTest({ lang: 'it-IT' });

  test('it at 320×568: the time left stays whole beside the longest phase', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 320, height: 568 });
    // With 4 s of delay and 1 s of sound, the phase between repeats is first reached about 5 s in,
    // which the timeout of 8 s below leaves room for.
    await openInTimerMode(page, 4, 1, true);
    await startRun(page);
    await page.getByTestId('clickerTab').click();
    await page.getByTestId('sounding-run').filter({ hasText: 'Tra una ripetizione' }).waitFor({
      timeout: 8000,
    });
    const status = page.getByTestId('sounding-status');
    assert.match((await status.textContent()) ?? '', /^Timer · Mancano\u00a0[1-4]\u00a0s$/);
    // Text cut short by its box keeps its full width in `scrollWidth`, so the comparison catches
    // it although `textContent` reads whole.
    const cut = await status.evaluate((element) => element.scrollWidth > element.clientWidth);
    assert.equal(cut, false, 'the time left is cut');
  });
});

describe('the training log from the clicker', () => {
  const session = sessionPerTest({ lang: 'en-US' });

  test('opens inside the Clicker tab, and Back returns to the clicker', async () => {
    const { page } = session;
    await page.goto(served.url);
    await page.getByTestId('whistle-button').waitFor();
    await page.getByTestId('clickerTab').click();
    await page.getByRole('link', { name: /Training Log/ }).click();
    await page.getByRole('heading', { name: 'Training Log' }).waitFor();
    // The address and the selected tab are both checked, since the same log can also be opened
    // under another tab.
    assert.equal(new URL(page.url()).pathname, '/clicker/training-log');
    assert.equal(await page.getByTestId('clickerTab').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('moreTab').getAttribute('aria-selected'), 'false');

    await page.getByRole('link', { name: 'Done', exact: true }).click();
    await page.getByTestId('clicker-image').waitFor();
    assert.equal(new URL(page.url()).pathname, '/clicker');
    assert.equal(await page.getByTestId('clickerTab').getAttribute('aria-selected'), 'true');
    // The More tab still opens on its own first screen.
    await page.getByTestId('moreTab').click();
    // `count` answers at once without waiting, so this screen must have been drawn before the
    // absence of the other heading means anything.
    await page.getByRole('heading', { name: 'Info' }).first().waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Training Log' }).count(), 0);
  });
});

describe('the cue editor', () => {
  const session = sessionPerTest({ lang: 'en-US' });

  test('is titled by the cue, draws its rhythm, and resets the cues only once confirmed', async () => {
    const { page } = session;
    await page.goto(served.url);
    await page.getByTestId('pattern-button').click();
    await page.getByRole('listbox', { name: 'Cues' }).getByRole('option', { name: 'Turn' }).click();
    await page.getByRole('button', { name: 'Edit Cues' }).click();
    await page.getByRole('heading', { name: 'Turn' }).waitFor();
    assert.match(await page.title(), /^Turn · /);

    // The name carries the rhythm as text, so this checks what a screen reader is told; the boxes
    // measured below check the drawing.
    const timeline = page.getByRole('img', { name: /^Rhythm: 2 × 0\.3\ss, gap 0\.3\ss/ });
    await timeline.waitFor();
    assert.equal(await page.getByTestId('cue-timeline-blast').count(), 2);
    const [first, second] = await Promise.all(
      [0, 1].map((i) => box(page.getByTestId('cue-timeline-blast').nth(i))),
    );
    const track = await box(timeline);
    assert.ok(first && second, 'both blasts drawn');
    // Two blasts and the gap between them share the track in thirds.
    assert.ok(Math.abs(first.x - track.x) < 1, 'the first blast starts the track');
    // Blast, gap and blast are 0.3 s each, 0.9 s together, so on a track 300 px wide the second
    // blast starts at 200.
    assert.ok(Math.abs(second.x - (track.x + (track.width * 2) / 3)) < 1.5, 'the gap is a third');
    assert.match(
      (await page.getByTestId('cue-frequency').textContent()) ?? '',
      /frequency, [\d,]+\u00a0Hz/,
    );

    // The heading follows the field as it is typed in, with no step to save. The new name and the
    // third blast are the changes that the two resets below are tried on.
    await page.getByRole('textbox', { name: 'Name' }).fill('Left');
    await page.getByRole('heading', { name: 'Left' }).waitFor();
    await page.getByRole('button', { name: 'More blasts' }).click();
    assert.equal(await page.getByTestId('cue-timeline-blast').count(), 3);

    await page.getByRole('button', { name: 'Reset Default Cues' }).click();
    // A locator is looked up anew at each use, so this one also serves for the dialog opened the
    // second time.
    const dialog = page.getByRole('alertdialog', { name: 'Reset the default cues?' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // After Cancel both edits must still stand; after the confirmed reset below the cue has its
    // old name and two blasts again.
    assert.equal(await page.getByTestId('cue-timeline-blast').count(), 3);
    assert.equal(await page.getByRole('textbox', { name: 'Name' }).inputValue(), 'Left');

    await page.getByRole('button', { name: 'Reset Default Cues' }).click();
    await dialog.getByRole('button', { name: 'Reset' }).click();
    await page.getByRole('heading', { name: 'Turn' }).waitFor();
    assert.equal(await page.getByTestId('cue-timeline-blast').count(), 2);
  });

  test('a held + repeats; a key press is one step', async () => {
    const { page } = session;
    await page.goto(served.url);
    await page.getByTestId('pattern-button').click();
    await page.getByRole('listbox', { name: 'Cues' }).getByRole('option', { name: 'Turn' }).click();
    await page.getByRole('button', { name: 'Edit Cues' }).click();
    const longer = page.getByRole('button', { name: 'Longer blasts' });
    await longer.focus();
    await page.keyboard.down('Enter');
    // Held far longer than a tap, the key must still count as one step, from 0.3 s to 0.35 s.
    await page.waitForTimeout(1200);
    await page.keyboard.up('Enter');
    await page.getByText('0.35 s', { exact: true }).waitFor();

    const target = await box(longer);
    await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2);
    // Pressed and released by hand, since `click` would let go at once and give the repeat no time
    // to begin.
    await page.mouse.down();
    await page.waitForTimeout(1500);
    await page.mouse.up();
    const shown = Number.parseFloat(
      (
        (await page
          .getByText(/^\d\.\d+\ss$/)
          .first()
          .textContent()) ?? ''
      ).replace(',', '.'),
    );
    // From 0.35 s a single step of 0.05 s would show 0.4 s; reaching 0.8 s takes nine, so the hold
    // must have repeated.
    assert.ok(shown >= 0.8, `a 1.5 s hold reached ${shown} s`);
  });
});
