/*
 * Checks the frame around the app's screens: tab bar, header, screen view reports, languages and
 * stored state. One server runs for all the tests, while each test gets a browser profile of its
 * own through open(), so that reports and storage start out empty. Navigation tests press a
 * control, wait for the header's title and then compare the whole list of reported screens. The
 * page is read by small helpers that return plain values, and whoever calls open() has to close
 * the session.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  analyticsEvents,
  assertComesTo,
  launch,
  serveApp,
  type Served,
  type Session,
} from './harness';

/**
 * Written the way getComputedStyle gives colours back, since they are compared as strings.
 */
const GREEN = 'rgb(119, 225, 72)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * In the order of the tab bar; the language tests compare their labels with it by position.
 */
const TABS = ['whistleTab', 'clickerTab', 'moreTab'] as const;

let served: Served;

before(async () => {
  served = await serveApp();
});
after(async () => {
  // If the server failed to start, served is still undefined, and the optional call keeps that
  // first error from being followed by another.
  await served?.close();
});

/** Opens the app in a fresh browser profile and waits for the first screen. */
async function open(lang?: string): Promise<Session> {
  const session = await launch({ lang });
  await session.page.goto(served.url);
  await session.page.getByTestId('whistleTab').waitFor();
  return session;
}

/** What the user sees of a tab: its label, the label's colour and the colour of the shown icon. */
async function tabLook(page: Page, testID: string) {
  // The callback runs inside the page, so it can use nothing from this module and hands back only
  // plain text.
  return page.getByTestId(testID).evaluate((tab) => {
    // A tab holds its icon, then its label. The icon is drawn in both tints,
    // one above the other, and the bar fades between them.
    const label = tab.lastElementChild as HTMLElement | null;
    // The icon in front is the one at full opacity. In the middle of a fade neither may be at
    // exactly '1', and the result is then 'no icon'.
    const shownIcon = [...(tab.firstElementChild?.children ?? [])].find(
      (el) => getComputedStyle(el).opacity === '1',
    );
    // An icon may be an SVG path, whose colour is its fill, or a glyph from a font, whose colour
    // is that of its text; the path is tried first.
    const drawn = shownIcon?.querySelector('path');
    const glyph = shownIcon?.querySelector('[dir]');
    return {
      label: label?.textContent ?? '',
      labelColour: label ? getComputedStyle(label).color : '',
      iconColour: drawn
        ? getComputedStyle(drawn).fill
        : glyph
          ? getComputedStyle(glyph).color
          : 'no icon',
      selected: tab.getAttribute('aria-selected'),
    };
  });
}

/** The title of the header bar in front: the first heading the user can see. */
async function headerTitle(page: Page): Promise<string> {
  return (await page.getByRole('heading').first().textContent()) ?? '';
}

async function waitForHeader(page: Page, title: string) {
  // Polls every 50 ms for up to 10 s and asserts only afterwards, so a failure reports the title
  // that was really shown instead of a bare timeout.
  const deadline = Date.now() + 10_000;
  let shown = await headerTitle(page);
  while (shown !== title && Date.now() < deadline) {
    await page.waitForTimeout(50);
    shown = await headerTitle(page);
  }
  assert.equal(shown, title, 'header title');
}

async function screenViews(page: Page): Promise<string[]> {
  const events = await analyticsEvents(page);
  return events
    .filter((e) => e.name === 'screen_view')
    .map((e) => {
      // Each reader of screen views thereby also checks that the class and the name of the screen
      // agree.
      assert.equal(e.params.screen_class, e.params.screen_name);
      return String(e.params.screen_name);
    });
}

/** Waits until the reported screen views reach `count`, then gives them. */
async function screenViewsAfter(page: Page, count: number): Promise<string[]> {
  // Waits for at least n views but returns them all, so one reported twice makes the caller's
  // comparison fail if it has arrived by then.
  await page.waitForFunction(
    (n) =>
      (globalThis.__yelvane?.analytics?.events ?? []).filter((e) => e.name === 'screen_view')
        .length >= n,
    count,
  );
  return screenViews(page);
}

describe('as a new user', () => {
  let session: Session;
  beforeEach(async () => {
    session = await open('en-US');
  });
  afterEach(async () => {
    await session?.close();
  });

  test('the Whistle tab is focused and green, the others white, the header "Whistle"', async () => {
    const { page } = session;
    assert.equal(await page.title(), 'Whistle · Yelvane');
    assert.deepEqual(await tabLook(page, 'whistleTab'), {
      label: 'Whistle',
      labelColour: GREEN,
      iconColour: GREEN,
      selected: 'true',
    });
    // The green of the focused tab must not spill over: the other two are compared in full,
    // selected state included.
    for (const [testID, label] of [
      ['clickerTab', 'Clicker'],
      ['moreTab', 'More'],
    ] as const) {
      assert.deepEqual(await tabLook(page, testID), {
        label,
        labelColour: WHITE,
        iconColour: WHITE,
        selected: 'false',
      });
    }
    // The fixed identifiers stay for tests; screen readers hear the visible label.
    for (const [testID, label] of [
      ['whistleTab', 'Whistle'],
      ['clickerTab', 'Clicker'],
      ['moreTab', 'More'],
    ] as const) {
      assert.ok(await page.getByRole('tab', { name: label, exact: true }).isVisible(), label);
      assert.equal(await page.getByTestId(testID).getAttribute('aria-label'), label);
    }
    assert.equal(await headerTitle(page), 'Whistle');
    // The first screen is shown without being reported; the counts in the tests below start from
    // zero for that reason.
    assert.deepEqual(await screenViews(page), [], 'no screen view at start');
  });

  test('Clicker and More open their screens, and each change of screen is reported once', async () => {
    const { page } = session;
    await page.getByTestId('clickerTab').click();
    await waitForHeader(page, 'Clicker');
    assert.equal((await tabLook(page, 'clickerTab')).labelColour, GREEN);
    assert.equal((await tabLook(page, 'whistleTab')).labelColour, WHITE);
    assert.deepEqual(await screenViewsAfter(page, 1), ['Clicker']);

    await page.getByTestId('moreTab').click();
    // The tab reads "More", but the screen it opens is titled, and reported as, "Info".
    await waitForHeader(page, 'Info');
    assert.deepEqual(await screenViewsAfter(page, 2), ['Clicker', 'Info']);

    await page.getByTestId('whistleTab').click();
    await waitForHeader(page, 'Whistle');
    // The first screen is reported as "Home", although its header reads "Whistle".
    assert.deepEqual(await screenViewsAfter(page, 3), ['Clicker', 'Info', 'Home']);
  });

  test('the pattern selector is reported, its "Done" back control returns to Home', async () => {
    const { page } = session;
    // Taken as a baseline, so that the slice below holds only the views this test causes: opening
    // the selector and coming back, two in all.
    const before = (await screenViews(page)).length;
    await page.getByTestId('pattern-button').click();
    await waitForHeader(page, 'Pattern');
    await page.getByRole('link', { name: 'Done', exact: true }).click();
    await waitForHeader(page, 'Whistle');
    assert.deepEqual((await screenViewsAfter(page, before + 2)).slice(before), [
      'PatternSelector',
      'Home',
    ]);
  });

  test('pressing the focused tab returns its stack to the first screen', async () => {
    const { page } = session;
    const before = (await screenViews(page)).length;
    await page.getByTestId('pattern-button').click();
    await waitForHeader(page, 'Pattern');
    await page.getByTestId('whistleTab').click();
    await waitForHeader(page, 'Whistle');
    // The button that opened the selector is visible again, which shows that the stack is back at
    // its first screen and not merely under another title.
    assert.equal(await page.getByTestId('pattern-button').isVisible(), true);
    assert.deepEqual((await screenViewsAfter(page, before + 2)).slice(before), [
      'PatternSelector',
      'Home',
    ]);
    // Pressing it again, with the first screen in front, reports nothing.
    await page.getByTestId('whistleTab').click();
    // There is no event to wait for when nothing should be reported, so a wrong one gets 300 ms to
    // arrive.
    await page.waitForTimeout(300);
    assert.equal((await screenViews(page)).length, before + 2);
  });
});

describe('languages', () => {
  // Spanish has its own labels, while a browser in German is shown the English ones.
  for (const [lang, labels, info] of [
    ['es-ES', ['Silbo', 'Taconeador', 'Más'], 'Información'],
    ['de-DE', ['Whistle', 'Clicker', 'More'], 'Info'],
  ] as const) {
    test(`with the browser in ${lang} the tabs read ${labels.join(', ')} and More reads ${info}`, async () => {
      // The language is set when the browser starts, so each case launches its own session and
      // closes it in finally, even after a failed assertion.
      const session = await open(lang);
      try {
        const { page } = session;
        const shown = await Promise.all(TABS.map(async (id) => (await tabLook(page, id)).label));
        assert.deepEqual(shown, labels);
        assert.equal(await headerTitle(page), labels[0]);
        await page.getByTestId('moreTab').click();
        await waitForHeader(page, info);
        // The reported name is in the user's language too: "Información" for the Spanish case.
        assert.deepEqual(await screenViewsAfter(page, 1), [info]);
      } finally {
        await session.close();
      }
    });
  }
});

test('a stored whistle state survives a reload', async () => {
  const session = await open('en-US');
  try {
    const { page } = session;
    await page.getByTestId('frequency-input').fill('4400');
    // Leaving the field is what commits the typed frequency here, without Enter being pressed.
    await page.getByTestId('frequency-input').blur();
    await page.getByTestId('continuous').click();
    const storedState = () =>
      page.evaluate(() => {
        // Found by its ending, so the test doesn't depend on what the app puts before the name.
        const key = Object.keys(localStorage).find((k) => k.endsWith('whistleState'));
        return key
          ? (JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown>)
          : null;
      });
    // Polled, as the write may come a little after the click; until a state is stored, the spread
    // of null gives an empty object, which simply doesn't match yet. The whole state is spelled
    // out, so a field added, dropped or changed by mistake fails here, not just the two values set
    // above.
    await assertComesTo(async () => ({ ...(await storedState()) }), {
      frequency: 4400,
      presets: [1000, 10000, 15000, 20000],
      mode: 'continuous',
      pattern: 'tone',
      timerOptions: { delay: 5, duration: 30, motionActivated: false, repeat: false },
      clicker: 'clicker.mp3',
      info: { presetShown: false },
      onboardingShown: false,
      ratingsShown: false,
      cues: {
        list: [
          { id: 'stop', name: null, blasts: 1, blast: 1, gap: 0.5 },
          { id: 'turn', name: null, blasts: 2, blast: 0.3, gap: 0.3 },
          { id: 'recall', name: null, blasts: 5, blast: 0.12, gap: 0.08 },
        ],
        chosen: null,
      },
    });

    await page.reload();
    await page.getByTestId('whistleTab').waitFor();
    // The field can be on the page before the stored value has been put into it, so its value is
    // waited for and not just its presence.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="frequency-input"]') as HTMLInputElement | null)
          ?.value === '4400',
    );
    // Read again after the reload, to show that starting the app didn't write its defaults over
    // the saved values.
    const stored = await storedState();
    assert.equal(stored?.frequency, 4400);
    assert.equal(stored?.mode, 'continuous');
  } finally {
    await session.close();
  }
});
