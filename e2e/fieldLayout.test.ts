/*
 * Measures the drawn controls of the served app in a browser, in narrow, landscape, zoomed and
 * large-text windows. A measuring test sizes the window, brings the screen to a state through its
 * own controls, waits for `layoutSettled` and then reads boxes, so its steps depend on the order
 * they stand in. Tests that may set a device scale or root font launch a browser of their own and
 * close it in a `finally`; the others take their page from `session`. `cutOrOverlapping` runs one
 * general check inside the page and answers a line for each finding, so an empty array is a pass.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  launch,
  layoutSettled,
  openApp,
  pressAndRelease,
  serveAppForFile,
  sessionPerTest,
} from './harness';

const served = serveAppForFile();
/**
 * The page is read from this object inside a test's body, not here, because it belongs to the test
 * that is running.
 */
const session = sessionPerTest({ lang: 'en-US' });

/**
 * In CSS pixels from the top left corner of the viewport, so scrolling changes `x` and `y`, and a
 * device scale of 2 does not double the numbers.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Takes the first match where a test id is drawn more than once, and waits until it is visible.
 * `boundingBox` answers null for an element that is not drawn; the assertion turns that into a
 * failure naming the id, and lets the return type leave null out.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const locator = page.getByTestId(testId).first();
  await locator.waitFor();
  const box = await locator.boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return box;
}

/** How far the page and every scrolling element in it have been scrolled. */
const scrolled = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*'))
      .map((node) => node.scrollTop + node.scrollLeft)
      .reduce((sum, offset) => sum + offset, window.scrollX + window.scrollY),
  );

describe('a window wider than tall shows the whistle and the clicker whole at once', () => {
  // Both windows are wider than tall but differ in what is scarce: 390 px of height in the first,
  // 640 px of width in the second.
  for (const [width, height] of [
    [844, 390],
    [640, 400],
  ] as const) {
    test(`${width}×${height}`, async () => {
      const { page } = session;
      await page.setViewportSize({ width, height });
      await openApp(page, served.url);
      for (const [tab, id] of [
        ['whistleTab', 'whistle-button'],
        ['clickerTab', 'clicker-image'],
      ] as const) {
        // The tab is clicked for the whistle too, so both rounds of the loop reach their screen in
        // the same way.
        await page.getByTestId(tab).click();
        await page.getByTestId(id).first().waitFor();
        await layoutSettled(page);
        const box = await boxOf(page, id);
        const tabBar = await boxOf(page, tab);
        // Boxes are relative to the viewport, so a control that had been scrolled into view would
        // meet the bounds below. A sum of 0 shows that it fits without that.
        assert.equal(await scrolled(page), 0, `${id}: nothing scrolled`);
        // A floor on the size, without which a layout could pass the two checks below by shrinking
        // the control to almost nothing.
        assert.ok(box.height >= 120, `${id} is ${box.height} px high`);
        assert.ok(box.x >= 0 && box.x + box.width <= width, `${id} lies across the window`);
        // The top of the tab is the lower bound, not the window's height: with a tab starting at
        // 340 in a 390 px window, a control that ends at 350 is inside the window and still fails.
        assert.ok(box.y >= 0 && box.y + box.height <= tabBar.y, `${id} lies above the tab bar`);
        // Nothing covers it: a press at its middle lands on it.
        await page.getByTestId(id).click({ trial: true });
      }
    });
  }
});

// Uses a window small enough that the whistle screen does not fit. The fade has to be there first:
// its absence at the end would prove nothing if it had not been drawn at all.
test('a window that scrolls shows that it does, until its end is reached', async () => {
  const { page } = session;
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page, served.url);
  await layoutSettled(page);
  const fade = page.getByTestId('scroll-fade');
  await fade.waitFor();
  const edge = await boxOf(page, 'scroll-fade');
  const tabBar = await boxOf(page, 'whistleTab');
  assert.ok(edge.y + edge.height <= tabBar.y, 'the fade lies at the bottom of the view');
  // This preset stands for the end of the scrolled content: bringing it into view has to be enough
  // for the fade to go.
  await page.getByTestId('preset-4').scrollIntoViewIfNeeded();
  // Waits for the element to leave the document; one that merely turned transparent would still be
  // attached and time out here.
  await fade.waitFor({ state: 'detached' });
});

/**
 * Controls drawn on the screen in front that a window's edge cuts, or that lie over another
 * control; answers a line for each.
 */
const CHECK_SOURCE = `
  const selector = 'button, a, input, select, textarea, [role="button"], [role="link"], ' +
    '[role="radio"], [role="slider"], [role="switch"], [role="checkbox"], [role="tab"]';
  const name = (node) =>
    (node.getAttribute('aria-label') || node.textContent || node.tagName).trim().slice(0, 40);
  // Inside a row that scrolls sideways a control may lie past the edge: it scrolls into view.
  const scrollsSideways = (node) => {
    for (let up = node.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (/(auto|scroll)/.test(style.overflowX) && up.scrollWidth > up.clientWidth) return true;
    }
    return false;
  };
  // The part of a control its scrolling or clipping ancestors let show; undefined when none.
  const visible = (node) => {
    const box = node.getBoundingClientRect();
    let left = box.left, right = box.right, top = box.top, bottom = box.bottom;
    for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (style.overflowY !== 'visible') {
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      // A sideways scroll brings the rest into view; any other clip cuts the control.
      if (style.overflowX !== 'visible' && !scrollsSideways(node)) continue;
      if (style.overflowX !== 'visible') {
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
    }
    return right - left > 1 && bottom - top > 1 ? { left, right, top, bottom } : undefined;
  };
  const found = new Set();
  const check = () => {
    const shown = [...document.querySelectorAll(selector)].filter((node) => {
      if (node.closest('[aria-hidden="true"]')) return false;
      if (getComputedStyle(node).visibility === 'hidden') return false;
      return visible(node) !== undefined;
    });
    for (const node of shown) {
      const box = node.getBoundingClientRect();
      if (scrollsSideways(node)) continue;
      // Cut: the window's edge, or a column that does not scroll sideways, hides part of it.
      let left = 0, right = innerWidth;
      for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (box.left < left - 0.5 || box.right > right + 0.5)
        found.add(name(node) + ' is cut at its side (' + box.left + ' to ' + box.right + ')');
    }
    // A control's own text stays within it: text spilling out runs into its neighbours.
    for (const node of shown) {
      const box = node.getBoundingClientRect();
      for (const text of node.querySelectorAll('*')) {
        if (text.children.length > 0 || !text.textContent.trim()) continue;
        if (getComputedStyle(text).display === 'none') continue;
        const inner = text.getBoundingClientRect();
        if (inner.width === 0 || inner.height === 0) continue;
        if (
          inner.top < box.top - 1 || inner.bottom > box.bottom + 1 ||
          inner.left < box.left - 1 || inner.right > box.right + 1
        )
          found.add('"' + text.textContent.trim().slice(0, 40) + '" spills out of ' + name(node));
      }
    }
    for (const [i, a] of shown.entries()) {
      for (const b of shown.slice(i + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        const p = visible(a);
        const q = visible(b);
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) found.add(name(a) + ' overlaps ' + name(b));
      }
    }
  };
  // Every part of every screen that scrolls, from its top to its end, half a view at a time.
  const scrollers = [...document.querySelectorAll('*')].filter(
    (node) =>
      /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
      node.scrollHeight > node.clientHeight,
  );
  scrollers.forEach((node) => (node.scrollTop = 0));
  for (let step = 0; step < 40; step++) {
    check();
    let moved = false;
    for (const node of scrollers) {
      const before = node.scrollTop;
      node.scrollTop = before + node.clientHeight / 2;
      moved = moved || node.scrollTop !== before;
    }
    if (!moved) break;
  }
  scrollers.forEach((node) => (node.scrollTop = 0));
  return [...found];
`;

// Plain script text: the page runs it as written, without the test runner's helpers.
const CUT_OR_OVERLAPPING = `(() => {${CHECK_SOURCE}})()`;

/**
 * The script is passed as a string, so the page evaluates it as an expression and the array its
 * function returns becomes the result; the type is taken on trust. It leaves each part that
 * scrolls up and down at its top, whatever its position was before, so a caller that cares about
 * scrolling must measure first. One pass takes at most 40 steps of half a view, and a finding
 * worded the same at several steps is reported once.
 */
function cutOrOverlapping(page: Page): Promise<string[]> {
  return page.evaluate(CUT_OR_OVERLAPPING);
}

/**
 * Two ways to double the text. Zoom halves the window in CSS pixels and doubles the scale: 195 × 2
 * = 390 and 422 × 2 = 844, the same device pixels as the second window. The large font keeps the
 * window and changes the size that rem units build on, so lengths given in px stay as they are.
 */
const LARGE: { name: string; width: number; height: number; scale?: number; font?: number }[] = [
  { name: '200 % zoom', width: 195, height: 422, scale: 2 },
  { name: 'a 32 px root font', width: 390, height: 844, font: 32 },
];

describe('zoomed and with large text, no control is cut or lies over another', () => {
  for (const { name, width, height, scale, font } of LARGE) {
    test(name, async () => {
      // The device scale is fixed when the browser context is made, so the shared session cannot
      // serve here. An entry without `scale` passes undefined.
      const own = await launch({ lang: 'en-US', deviceScaleFactor: scale });
      try {
        const { page, context } = own;
        if (font) {
          // Font sizes are a browser setting that page script cannot reach, so they go through the
          // DevTools protocol, which ties this to Chromium. It is done before the first `goto`, so
          // the first layout already has the large text.
          const cdp = await context.newCDPSession(page);
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: font, fixed: 26 } });
        }
        await page.setViewportSize({ width, height });
        // Each path is loaded afresh, so nothing opened on one screen carries over to the next.
        // The whistle's tab is awaited on all four because the tab bar is drawn whichever tab is
        // in front.
        for (const path of ['/', '/cue', '/clicker', '/more']) {
          await page.goto(served.url + path);
          await page.getByTestId('whistleTab').waitFor();
          await layoutSettled(page);
          // Compared with an empty array instead of checking a length, so that a failure prints
          // the lines naming the controls.
          assert.deepEqual(await cutOrOverlapping(page), [], `${name} ${path}`);
        }
        // A goal chosen before the start; then a running session's rows, and those of its end.
        await page.getByTestId('clickerTab').click();
        // The radio is looked up inside its group, so another control named Reps elsewhere on the
        // screen cannot be taken for it.
        await page
          .getByRole('radiogroup', { name: 'Goal' })
          .getByRole('radio', { name: 'Reps' })
          .click();
        await layoutSettled(page);
        assert.deepEqual(await cutOrOverlapping(page), [], `${name}: a goal chosen`);
        await page.getByRole('button', { name: 'Start Session' }).click();
        // The progress row shows that the session has begun with the goal chosen above; measuring
        // before it is drawn would check the idle screen a second time.
        await page.getByTestId('goal-progress').waitFor();
        await layoutSettled(page);
        assert.deepEqual(await cutOrOverlapping(page), [], `${name}: a session running`);
        await page.getByRole('button', { name: 'Add skill' }).click();
        await layoutSettled(page);
        assert.deepEqual(await cutOrOverlapping(page), [], `${name}: naming the session's skill`);
        // Closes the skill's field before the session is ended, so that the last check sees the
        // rows of the ending and not the naming.
        await page.getByRole('button', { name: 'Done' }).click();
        await page.getByRole('button', { name: 'End Session' }).click();
        await layoutSettled(page);
        assert.deepEqual(await cutOrOverlapping(page), [], `${name}: a session ending`);
      } finally {
        // Runs after a failed assertion too; otherwise the browser launched for this test would
        // stay open.
        await own.close();
      }
    });
  }
});

// Takes the clicker's place once while idle and holds each later state to that same reading, so
// small shifts cannot add up unnoticed from state to state.
describe('the clicker stays under the thumb through a session', () => {
  for (const [width, height] of [
    [390, 844],
    [320, 568],
    [844, 390],
  ] as const) {
    test(`${width}×${height}: idle, running, ending and saved`, async () => {
      const { page } = session;
      await page.setViewportSize({ width, height });
      await openApp(page, `${served.url}/clicker`, 'clicker-image');
      // Its place in the screen's layout: where a short window has scrolled (focus brings the
      // clicker whole into view after Start) is added back.
      const place = async () => {
        await layoutSettled(page);
        const box = await boxOf(page, 'clicker-image');
        // `contains` is true of the node itself as well, so this adds the vertical scroll of the
        // clicker and all its ancestors, up to the root element.
        const scrolledBy = await page
          .getByTestId('clicker-image')
          .evaluate((node) =>
            [...document.querySelectorAll('*')]
              .filter((up) => up.contains(node))
              .reduce((sum, up) => sum + up.scrollTop, 0),
          );
        // With the box at y 120 and an ancestor scrolled by 80, the place is 200, the same as at y
        // 200 unscrolled. Rounding lets differences of a fraction of a pixel pass, and width and
        // height are included so that a change of size fails as well as a move.
        return [box.x, box.y + scrolledBy, box.width, box.height].map(Math.round);
      };
      // Must be read before the dog and goal are filled in, since it is what the four later
      // readings are compared with.
      const idle = await place();
      await page.getByRole('textbox', { name: 'Dog' }).fill('Rex');
      // A goal and its sound, chosen before the start, take no more room than the session.
      await page
        .getByRole('radiogroup', { name: 'Goal' })
        .getByRole('radio', { name: 'Reps' })
        .click();
      // The choice of sound appears once a goal is chosen. Waiting for it makes sure the added row
      // is there when the place is taken.
      await page.getByRole('radiogroup', { name: 'Goal sound' }).waitFor();
      assert.deepEqual(await place(), idle, 'a goal chosen');
      await page.getByRole('button', { name: 'Start Session' }).click();
      await page.getByTestId('session-clicks').waitFor();
      assert.deepEqual(await place(), idle, 'running');
      // Shows that the name typed before the start reached the running session, and that the row
      // naming the dog was among what the clicker had to stay clear of.
      await page.getByText('Dog: Rex').waitFor();
      await page.getByRole('button', { name: 'End Session' }).click();
      await page.getByRole('button', { name: 'Save Session' }).waitFor();
      assert.deepEqual(await place(), idle, 'ending');
      await page.getByRole('button', { name: 'Save Session' }).click();
      // The return of this button marks the session as saved and the screen as idle again, which
      // should be the layout first measured.
      await page.getByRole('button', { name: 'Start Session' }).waitFor();
      assert.deepEqual(await place(), idle, 'saved');
    });
  }
});

test("a running session's cues play there, and count as its cues", async () => {
  const { page } = session;
  await openApp(page, `${served.url}/clicker`, 'clicker-image');
  // Recall made long, so that it still sounds at the second tap.
  await page.evaluate(() => {
    // The doubled backslash is one character in the key itself. The key has to match the app's
    // stored one exactly, or the reload below would find the cues unchanged.
    const key = 'mmkv.default\\whistleState';
    const state = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    // The other stored settings are kept and the cues replaced by a single one: 10 blasts of 3 s
    // with 9 gaps of 0.5 s last 34.5 s, far longer than the steps up to the second tap.
    localStorage.setItem(
      key,
      JSON.stringify({
        ...state,
        cues: { list: [{ id: 'recall', name: null, blasts: 10, blast: 3, gap: 0.5 }] },
      }),
    );
  });
  // The record was written behind the running app's back; loading the page again makes the app
  // start from it.
  await page.reload();
  await page.getByRole('button', { name: 'Start Session' }).click();
  const cues = page.getByRole('group', { name: 'Cues' });
  await cues.getByRole('button', { name: 'Recall' }).click();
  await page.getByTestId('sounding-bar').waitFor();
  // Anchored at both ends, so that 10 or 11 would not pass for a count of one.
  await page.getByTestId('session-cues').filter({ hasText: /^1$/ }).waitFor();
  // A second tap on the sounding cue stops it.
  await cues.getByRole('button', { name: 'Recall' }).click();
  // With over half a minute of cue left to play, the bar goes within the waiting time because of
  // the tap, not because the cue ran out.
  await page.getByTestId('sounding-bar').waitFor({ state: 'detached' });
});

test("at a 32 px root font the sounding bar's texts are whole", async () => {
  const own = await launch({ lang: 'en-US' });
  try {
    const { page, context } = own;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await openApp(page, served.url);
    // The whistle has to go on after the release below, so that the bar is still there while its
    // texts are measured.
    await page.getByTestId('continuous').click();
    await pressAndRelease(page.getByTestId('whistle-button'));
    const bar = page.getByTestId('sounding-bar');
    await bar.waitFor();
    // Looks at elements without children that hold text, and reports one reaching more than 1 px
    // above or below the bar. For a bar from 700 to 750, a text ending at 751 passes and one
    // ending at 752 is listed.
    const cut = await bar.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return [...node.querySelectorAll('*')]
        .filter((text) => text.children.length === 0 && text.textContent?.trim())
        .filter((text) => {
          const inner = text.getBoundingClientRect();
          return inner.top < box.top - 1 || inner.bottom > box.bottom + 1;
        })
        .map((text) => text.textContent);
    });
    assert.deepEqual(cut, []);
    // Ends the sound before the browser closes, and needs Stop to be within reach of a click at
    // this text size.
    await page.getByTestId('sounding-stop').click();
  } finally {
    await own.close();
  }
});

describe('Find Frequency, zoomed, with large text and in landscape, through a run', () => {
  // The landscape window has neither scale nor font, so it runs at the browser's own text size and
  // adds the case where height is short.
  const windows = [...LARGE, { name: 'a landscape window', width: 844, height: 390 }];
  for (const { name, width, height, scale, font } of windows) {
    test(name, async () => {
      const own = await launch({ lang: 'en-US', deviceScaleFactor: scale });
      try {
        const { page, context } = own;
        if (font) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: font, fixed: 26 } });
        }
        await page.setViewportSize({ width, height });
        await page.goto(`${served.url}/whistle/find-frequency`);
        await page.getByRole('button', { name: 'Start Test' }).waitFor();
        // Every control of the screen takes a finger: 44 px each way at least.
        const small = () =>
          page
            .getByTestId('find-frequency-screen')
            .locator('[role="button"]')
            .evaluateAll((nodes) =>
              nodes
                .map((node) => ({ node, box: node.getBoundingClientRect() }))
                .filter(({ box }) => box.width < 44 || box.height < 44)
                .map(({ node, box }) => `${node.textContent} ${box.width}×${box.height}`),
            );
        // Pairs of a name and the step that leads to it from the state before; the order is part
        // of the data, and one entry cannot be run alone. The first has nothing to do, as the
        // screen is already open.
        const states: [string, () => Promise<void>][] = [
          ['before a run', async () => {}],
          [
            'a trial',
            async () => {
              await page.getByRole('button', { name: 'Start Test' }).click();
              await page.getByRole('button', { name: 'Reacted' }).waitFor();
            },
          ],
          [
            'the countdown',
            async () => {
              // The key answers the open trial, and the answer starts the pause whose countdown is
              // then measured.
              await page.keyboard.press('r');
              await page.getByRole('timer').waitFor();
            },
          ],
          [
            'the countdown paused',
            async () => {
              // Holding the countdown also keeps the next trial from opening, so the result is
              // reached from a known state.
              await page.keyboard.press('p');
              await page.getByRole('button', { name: 'Resume' }).waitFor();
            },
          ],
          [
            'the result',
            async () => {
              // Stopping after a single answer is enough for a result, so the run need not be
              // played to its end.
              await page.getByRole('button', { name: 'Stop' }).click();
              await page.getByRole('button', { name: 'Test Again' }).waitFor();
            },
          ],
        ];
        for (const [state, reach] of states) {
          await reach();
          await layoutSettled(page);
          assert.deepEqual(await cutOrOverlapping(page), [], `${name}: ${state}`);
          assert.deepEqual(await small(), [], `${name}: ${state}`);
        }
      } finally {
        await own.close();
      }
    });
  }
});

/** Stores Rex's and Bo's sessions with reps and skills through the open log; answers Rex's id. */
async function seedDogCard(page: Page): Promise<number> {
  // The function runs inside the page and can use nothing from this file's scope; what it throws
  // rejects the promise here. The page must already have loaded the app, whose hooks it takes from
  // the global object.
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
      const skills = ['recall', 'sit at distance with a long name to wrap', ''];
      for (let i = 0; i < 12; i += 1) {
        // Sessions lie two days apart and the newest began an hour ago. Each lasts ten minutes, so
        // even the newest has ended by now.
        const start = now - i * 86_400_000 * 2 - 3_600_000;
        // Sessions 3, 7 and 11 go to Bo and the other nine to Rex. As the skills turn in threes
        // and the dogs in fours, Rex gets three sessions of each skill.
        const { lastInsertRowId: id } = await tx.run(
          `INSERT INTO sessions (started_at, ended_at, utc_offset_min, dog, dog_id, clicks, skill,
             set_size) VALUES (?, ?, 0, ?, ?, 12, ?, 5)`,
          [start, start + 600_000, i % 4 === 3 ? 'Bo' : 'Rex', i % 4 === 3 ? 2 : 1, skills[i % 3]!],
        );
        // A rep fails where i + j divides by 3: session 0 fails at 0, 3, 6 and 9, which leaves 6
        // of 10, and session 1 at 2, 5 and 8, which leaves 7. So the rates are neither empty nor
        // full.
        for (let j = 0; j < 10; j += 1) {
          await tx.run('INSERT INTO reps (session_id, at, success) VALUES (?, ?, ?)', [
            id,
            start + j * 1000,
            (i + j) % 3 === 0 ? 0 : 1,
          ]);
        }
      }
      // Two Find Frequency runs, one of them not reliable.
      for (const [i, reliable] of [1, 0].entries()) {
        const { lastInsertRowId: run } = await tx.run(
          `INSERT INTO response_runs (dog_id, started_at, utc_offset_min, range_from_hz,
             range_to_hz, range_step_hz, suggestion_hz, reliable) VALUES (1, ?, 0, 4000, 20000,
             2000, 18000, ?)`,
          [now - (i + 1) * 86_400_000, reliable],
        );
        // The three rows cover an answered tone, a trial without a frequency that timed out, and a
        // tone with no answer stored.
        await tx.run(
          `INSERT INTO response_trials (run_id, position, frequency_hz, answer)
           VALUES (?, 0, 18000, 'reacted'), (?, 1, NULL, 'timed-out'), (?, 2, 6000, NULL)`,
          [run, run, run],
        );
      }
    });
    // Called after the transaction has resolved, so whoever reads the log on this signal finds all
    // the rows.
    hooks.changed();
    return 1;
  });
}

describe('the dog card, zoomed, with large text and in landscape', () => {
  const windows = [...LARGE, { name: 'a landscape window', width: 844, height: 390 }];
  for (const { name, width, height, scale, font } of windows) {
    test(name, async () => {
      const own = await launch({ lang: 'en-US', deviceScaleFactor: scale });
      try {
        const { page, context } = own;
        if (font) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: font, fixed: 26 } });
        }
        await page.setViewportSize({ width, height });
        // Seeding needs a loaded app, and waiting for this row gives it time to start before its
        // hooks are used.
        await page.goto(`${served.url}/more`);
        await page.getByTestId('trainingLog-row').waitFor();
        const id = await seedDogCard(page);
        // A full load of the card's address. The rows survive it because they are stored in this
        // same browser context.
        await page.goto(`${served.url}/training-log/dog/${id}`);
        await page.getByTestId('dog-card-skill').first().waitFor();
        const states: [string, () => Promise<void>][] = [
          ['the card', async () => {}],
          [
            'a Find Frequency run deleted',
            async () => {
              // Two runs were stored, so deleting one leaves a row beside the offer to undo, and
              // both are measured together.
              await page
                .getByTestId('dog-run')
                .first()
                .getByRole('button', { name: /^Delete: / })
                .click();
              await page.getByRole('button', { name: 'Undo' }).waitFor();
            },
          ],
          [
            'a table of weeks open',
            async () => {
              await page.getByRole('button', { name: /Show the weeks as a table: recall/ }).click();
              await page.getByTestId('skill-weeks').waitFor();
            },
          ],
          [
            'renaming',
            async () => {
              await page.getByRole('button', { name: 'Rename' }).click();
              await page.getByRole('textbox', { name: 'New name' }).waitFor();
            },
          ],
          [
            'merging',
            async () => {
              // The renaming left open by the previous state is closed first. The merge is taken
              // as far as choosing Bo, the second dog seeded, and is not confirmed.
              await page.getByRole('button', { name: 'Cancel' }).click();
              await page.getByRole('button', { name: 'Merge into Another Dog' }).click();
              await page.getByRole('radio', { name: 'Bo' }).click();
            },
          ],
        ];
        for (const [state, reach] of states) {
          await reach();
          await layoutSettled(page);
          assert.deepEqual(await cutOrOverlapping(page), [], `${name}: ${state}`);
        }
      } finally {
        await own.close();
      }
    });
  }
});
