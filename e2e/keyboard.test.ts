// Everything a touch reaches, reached from the keyboard alone; focus always where the user is.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertComesTo, launch, openApp, serveAppForFile, sessionPerTest } from './harness';

/**
 * served.url is read inside the callback below, so when that callback runs, not while this module
 * loads.
 */
const served = serveAppForFile();
/**
 * The tests that use this session never open the app themselves; they count on the callback having
 * done it. Those that need something in place before the app loads launch a browser of their own
 * instead.
 */
const session = sessionPerTest({ lang: 'en-US' }, (page) => openApp(page, served.url));

/** The element with focus: its test identifier, else its accessible name or text. */
function focused(page: Page): Promise<string> {
  // Runs in the page and returns a plain string, which the assertions can compare. The order
  // matters: an element with a test identifier is known by that even when it has a label, so
  // expectations name 'preset-2' but 'Set Preset'. An element with no name and no text gives an
  // empty string, because ?? passes over only null and undefined, and so matches no button in
  // assertFocusCycle.
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'body';
    return (
      node.getAttribute('data-testid') ??
      node.getAttribute('aria-label') ??
      node.textContent?.trim() ??
      node.tagName
    );
  });
}

/** Presses Tab until the element with that test identifier has focus. */
async function tabTo(page: Page, testID: string): Promise<void> {
  // Focus is read after each press, so an element that already has focus is not a match until the
  // walk comes round to it. The walk starts wherever focus is now. The limit of 60 turns an
  // unreachable element, or a focus trap, into a failure instead of an endless loop.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === testID) return;
  }
  throw new Error(`Tab never reached ${testID}`);
}

/**
 * Compares the nodes themselves, where focused() compares names. It tells apart two elements that
 * carry the same text, such as a heading and a link.
 */
const hasFocus = (locator: Locator) => locator.evaluate((node) => node === document.activeElement);

/** The whistle state the app has stored. */
function stored(page: Page): Promise<{ presets?: number[]; pattern?: string }> {
  // With no entry stored yet this gives an empty object, so presets and pattern are undefined and
  // not an error. The doubled backslash in the source is a single one in the key.
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('mmkv.default\\whistleState') ?? '{}') as object,
  );
}

/**
 * Walks the dialog's Tab cycle: focus starts on its first button, never lands on
 * anything outside the dialog or unnamed (a backdrop), and comes round again.
 */
async function assertFocusCycle(page: Page, dialog: Locator, buttons: string[]): Promise<void> {
  // A dialog can be visible before focus has moved into it, so the first read waits until a button
  // has focus. The role attribute must be written on the element for this to match; a bare button
  // element would not do.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'button');
  assert.equal(await focused(page), buttons[0], 'focus on the first button');
  const seen: string[] = [];
  // Two full rounds: one shows the order, the second shows that the wrap from last to first
  // happens again. Three buttons make six presses.
  for (let i = 0; i < buttons.length * 2; i++) {
    await page.keyboard.press('Tab');
    // Checked before the name is recorded, so that a leak fails at once and says which press let
    // focus out.
    assert.ok(
      await dialog.evaluate((node) => node.contains(document.activeElement)),
      `Tab ${i + 1} left the dialog`,
    );
    seen.push(await focused(page));
  }
  // Focus starts on the first button, so a round as seen by Tab starts at the second. Share
  // Frequency, Set Preset, Cancel becomes Set Preset, Cancel, Share Frequency, expected twice. The
  // walk therefore ends on the first button again, and callers rely on that for their next key.
  const cycle = [...buttons.slice(1), buttons[0]!];
  assert.deepEqual(seen, [...cycle, ...cycle]);
}

describe('the preset options from the keyboard', () => {
  // One test is registered for each key, so a failure names the key that does not open the
  // options.
  for (const key of ['Shift+F10', 'ContextMenu']) {
    test(`${key} on preset 2 opens them; Set Preset stores the frequency, focus back on 2`, async () => {
      const { page } = session;
      await tabTo(page, 'frequency-slider');
      // End goes to the top of the slider and PageDown comes back from it, which gives a frequency
      // that none of the four expected presets holds already. The stored list can then match only
      // if Set Preset has really written it.
      await page.keyboard.press('End');
      await page.keyboard.press('PageDown');
      const frequency = Number(await page.getByTestId('frequency-input').inputValue());
      // Text that is not a plain number becomes NaN, which fails both comparisons.
      assert.ok(frequency > 10000 && frequency < 20000, `frequency ${frequency}`);
      await tabTo(page, 'preset-2');
      await page.keyboard.press(key);

      const sheet = page.getByRole('dialog', { name: 'Preset Options' });
      await sheet.waitFor();
      await assertFocusCycle(page, sheet, ['Share Frequency', 'Set Preset', 'Cancel']);
      // assertFocusCycle left focus on Share Frequency, so a single Tab reaches Set Preset.
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'Set Preset');
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });

      // The second entry alone may change: the other three values must come through the write as
      // they were.
      await assertComesTo(
        async () => (await stored(page)).presets,
        [1000, frequency, 15000, 20000],
      );
      assert.equal(await focused(page), 'preset-2', 'focus back on the preset');
    });
  }

  test('the preset buttons say how to reach their options', async () => {
    const { page } = session;
    // Follows aria-describedby to the text a screen reader would speak. A button without the
    // attribute, or one that points at no element, fails the match below.
    const description = await page
      .getByTestId('preset-2')
      .evaluate(
        (node) => document.getElementById(node.getAttribute('aria-describedby') ?? '')?.textContent,
      );
    assert.match(description ?? '', /Shift\+F10 for its options/);
  });
});

describe('dialogs', () => {
  test('the preset hint: first button focused, Tab kept inside, Escape cancels, focus back', async () => {
    const { page } = session;
    await tabTo(page, 'preset-3');
    await page.keyboard.press('Enter');
    const hint = page.getByRole('alertdialog', { name: 'More Information' });
    await hint.waitFor();
    // The safe answer comes first: Enter pressed once too often picks No Thanks and not Show Me.
    await assertFocusCycle(page, hint, ['No Thanks', 'Show Me']);
    await page.keyboard.press('Escape');
    await hint.waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'preset-3');
    // The role dialog does not match alertdialog, so this counts the preset sheet, not the hint.
    // Show Me would have opened that sheet.
    assert.equal(await page.getByRole('dialog').count(), 0, 'Escape acted as No Thanks');
  });

  test('the preset sheet from Show Me: Escape closes it and focus goes back to the preset', async () => {
    const { page } = session;
    await tabTo(page, 'preset-1');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'More Information' }).waitFor();
    // Focus starts on No Thanks, so one Tab goes to Show Me and Enter presses it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Preset Options' });
    await sheet.waitFor();
    await assertFocusCycle(page, sheet, ['Share Frequency', 'Set Preset', 'Cancel']);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The button that opened the sheet went away with the hint, so focus has to go back one step
    // further, to the preset that started it all.
    assert.equal(await focused(page), 'preset-1');
  });

  test('the sound-unavailable alert: OK focused, Escape answers it, focus back', async () => {
    // A browser of its own: the audio constructors must be gone before the app's first load, and
    // the shared session has loaded the app already.
    const mute = await launch({ lang: 'en-US' });
    try {
      const { page } = mute;
      // An init script runs ahead of the page's own scripts on every load, so it has to be
      // registered before goto.
      await page.addInitScript('delete window.AudioContext; delete window.webkitAudioContext;');
      await page.goto(served.url);
      await page.getByTestId('whistle-button').waitFor();
      const alert = page.getByRole('alertdialog', { name: 'Sound Unavailable' });
      // Told while audio is prepared after load, or at the first press.
      const atLoad = await alert.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      );
      // When the alert came up by itself nothing had focus before it, and closing it must leave
      // focus on the body. When a key press brought it up, focus belongs to the whistle button.
      let opener = 'body';
      if (!atLoad) {
        // Focused in one step: a notice that opens while Tab walks Home would trap the walk.
        await page.getByTestId('whistle-button').focus();
        opener = 'whistle-button';
        await page.keyboard.press('Enter');
        await alert.waitFor();
      }
      // With one button the cycle is two presses that both stay on OK.
      await assertFocusCycle(page, alert, ['OK']);
      await page.keyboard.press('Escape');
      await alert.waitFor({ state: 'detached' });
      assert.equal(await focused(page), opener);
    } finally {
      // This browser is outside the session's care, so it is closed here even when an assertion
      // fails.
      await mute.close();
    }
  });
});

describe('focus follows navigation', () => {
  test('opening Patterns moves focus to its heading; Back, by header or browser, returns it', async () => {
    const { page } = session;
    // Both ways back run in one page. The first round ends on the frequency field, one stop before
    // the pattern button, and the second round's walk goes on from there.
    for (const back of ['header', 'browser'] as const) {
      await tabTo(page, 'pattern-button');
      await page.keyboard.press('Enter');
      const heading = page.getByRole('heading', { name: 'Pattern', level: 1 });
      await page.waitForFunction(() => document.activeElement?.textContent === 'Pattern');
      // The wait above matches on text alone; this makes sure that the element is the level 1
      // heading and not something else that reads Pattern.
      assert.ok(await hasFocus(heading), 'focus on the Pattern heading');
      if (back === 'header') {
        // The heading takes focus but the back control comes before it in the page, so it is one
        // step backwards.
        await page.keyboard.press('Shift+Tab');
        assert.match(await focused(page), /Done/);
        await page.keyboard.press('Enter');
      } else {
        await page.goBack();
      }
      // Waits, since the way back is a navigation and focus returns some time after the key or
      // goBack.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'pattern-button',
      );
      // The next Tab goes on from there.
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), 'frequency-input');
    }
  });

  test('each tab keeps its own last focus', async () => {
    const { page } = session;
    await page.getByTestId('pattern-button').focus();
    // The click moves focus away from the pattern button, so the return below must come from what
    // the app remembers, not from focus that never left.
    await page.getByTestId('clickerTab').click();
    await page.getByText('Click To Activate').waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Clicker');
    await page.getByTestId('whistleTab').click();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'pattern-button',
    );
  });

  test('arrows move the mode without opening the timer settings; Space opens them', async () => {
    const { page } = session;
    await tabTo(page, 'manual');
    // Two steps, from Manual over Continuous to Timer.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const timer = page.getByTestId('timer');
    assert.equal(await timer.getAttribute('aria-checked'), 'true');
    assert.ok(await hasFocus(timer));
    // There is no event to wait for when nothing should happen, so a wrong navigation is given 300
    // ms to show before the path is read.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/', 'still on Home');
    assert.match(
      (await timer.evaluate(
        (node) => document.getElementById(node.getAttribute('aria-describedby') ?? '')?.textContent,
      )) ?? '',
      /Enter or Space to open the timer settings/,
    );

    await page.keyboard.press(' ');
    await page.waitForURL(/\/timer$/);
    await page.waitForFunction(() => document.activeElement?.textContent === 'Timer');
    await page.goBack();
    // Enter goes to whatever has focus, so the segment must have it back before the key is
    // pressed.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'timer',
    );
    // Enter on the chosen segment opens them too.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/timer$/);
  });
});

test('the pattern list is one Tab stop: the arrows move, Space chooses', async () => {
  const { page } = session;
  await tabTo(page, 'pattern-button');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.textContent === 'Pattern');
  // The screen's list is drawn once its code has loaded, a moment after its heading.
  await page.getByTestId('pattern-list').waitFor();
  await tabTo(page, 'tone');
  const list = page.getByTestId('pattern-list');
  // A list with a stop on each row would need as many Tabs as it has rows to get past. One element
  // with tabindex 0 keeps it to one.
  assert.equal(await list.locator('[tabindex="0"]').count(), 1);
  // The next Tab leaves the list.
  await page.keyboard.press('Tab');
  assert.ok(!(await list.evaluate((node) => node.contains(document.activeElement))));
  // Going back in must land on the same row that was left, not on the first or last element of the
  // list.
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(page), 'tone');

  // From Tone, the first row, three steps down reach the fourth.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
  assert.equal(await focused(page), 'slow_500_oscillation');
  await page.keyboard.press(' ');
  const fourth = page.getByRole('option', { name: 'Slow 500Hz Oscillation' });
  assert.equal(await fourth.getAttribute('aria-selected'), 'true');
  // Names match by part and without regard to case unless exact is set, so 'Tone' could otherwise
  // find other rows too.
  assert.equal(
    await page.getByRole('option', { name: 'Tone', exact: true }).getAttribute('aria-selected'),
    'false',
  );
  // The chosen row is now the list's Tab stop.
  assert.equal(await fourth.getAttribute('tabindex'), '0');
  // What is stored is the row's identifier, not the name it shows.
  await assertComesTo(async () => (await stored(page)).pattern, 'slow_500_oscillation');
});

test('the instructions: Tab reaches the contents, and a contents link reaches its section', async () => {
  const { page } = session;
  await page.getByTestId('moreTab').click();
  await page.getByTestId('instructions-row').click();
  const frameElement = page.getByTestId('instructions-page');
  await frameElement.waitFor();
  // A Frame is needed here, not a frame locator, because the checks below evaluate code inside the
  // framed document.
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  assert.ok(frame);
  // The iframe element is there before its document has loaded; Tab pressed too early would find
  // no links.
  await frame.locator('h1').first().waitFor();

  // From the screen's heading, the next stop is the page's first link.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Instructions');
  await page.keyboard.press('Tab');
  // Seen from the outer document the focused element is the iframe itself, so the question is put
  // to the inner one. Tag and text together, as in 'A Pattern', show that it is a link.
  const inFrame = () =>
    frame.evaluate(
      () => `${document.activeElement?.tagName} ${document.activeElement?.textContent}`,
    );
  assert.equal(await inFrame(), 'A Pattern');
  await page.keyboard.press('Tab');
  assert.equal(await inFrame(), 'A Whistle Cues');
  await page.keyboard.press('Tab');
  assert.equal(await inFrame(), 'A Find Frequency');
  await page.keyboard.press('Tab');
  assert.equal(await inFrame(), 'A Mode Options');
  await page.keyboard.press('Enter');
  // The frame runs no script, so it is asked from here until the link has been followed.
  for (let i = 0; i < 50 && (await frame.evaluate(() => location.hash)) !== '#mode-options'; i++)
    await page.waitForTimeout(100);
  // The loop above gives up quietly after 50 rounds of 100 ms; this is where a link that was never
  // followed fails.
  assert.equal(await frame.evaluate(() => location.hash), '#mode-options');
  const top = await frame.evaluate(
    () => document.getElementById('mode-options')?.getBoundingClientRect().top,
  );
  // The position is measured from the top of the frame's own view. Up to 5 px either way is let
  // through, and a section that does not exist gives undefined and fails.
  assert.ok(top !== undefined && Math.abs(top) < 5, `the section's heading is at the top (${top})`);
});

test("at a 200 % browser font size Home's texts are larger and none is cut off", async () => {
  // Collects the shown texts in document order with their font size and fit. Hidden and empty ones
  // are left out, so the two browsers can be compared entry by entry.
  const sizes = (page: Page) =>
    page.evaluate(() => {
      // The half pixel allowed on each side keeps fractional layout from counting as running out
      // of the column.
      const column = document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect();
      return Array.from(
        document.querySelectorAll<HTMLElement>(
          '[dir="auto"], input[type="text"], input:not([type])',
        ),
      )
        .filter((node) => node.getClientRects().length > 0 && !node.closest('[aria-hidden="true"]'))
        .map((node) => {
          const box = node.getBoundingClientRect();
          return {
            text: (node instanceof HTMLInputElement ? node.value : (node.textContent ?? '')).trim(),
            size: parseFloat(getComputedStyle(node).fontSize),
            fits: node.scrollWidth <= node.clientWidth,
            inside: !column || (box.left >= column.left - 0.5 && box.right <= column.right + 0.5),
          };
        })
        .filter((entry) => entry.text !== '');
    });

  const normal = await sizes(session.page);
  const large = await launch({ lang: 'en-US' });
  try {
    // The font setting is reached through the DevTools protocol, which ties this test to Chromium.
    // It is sent before the app opens, so the first layout already uses it.
    const cdp = await large.context.newCDPSession(large.page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await openApp(large.page, served.url);
    // Makes sure the setting took hold: without it, texts that failed to grow would be blamed on
    // the app.
    assert.equal(
      await large.page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
      '32px',
    );
    const grown = await sizes(large.page);
    // The loop below pairs texts by position, which means something only if both lists hold the
    // same texts in the same order.
    assert.deepEqual(
      grown.map((t) => t.text),
      normal.map((t) => t.text),
      'the same texts',
    );
    for (const [i, text] of grown.entries()) {
      // The root doubles, but 1.5 times is enough: a text of 16 px has to come out above 24 px.
      assert.ok(text.size > normal[i]!.size * 1.5, `"${text.text}" grew (${text.size} px)`);
      assert.ok(text.fits, `"${text.text}" is not clipped`);
      assert.ok(text.inside, `"${text.text}" is within the app's column`);
    }
  } finally {
    await large.close();
  }
});
