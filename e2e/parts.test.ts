// What the app does with stored values it does not know, names every object inherits, a
// failing tracking request and a slider drag; and the headers' "Done" at phone widths.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SILENCE_THRESHOLD } from './clickerProbe';
import { analyticsEvents, launch, layoutSettled, serveAppForFile, sessionPerTest } from './harness';
import {
  WHISTLE_STATE_KEY as KEY,
  seedWhistleState as seed,
  storedWhistleState,
} from './storedWhistle';

// The English texts these tests look for.
const en = {
  mode: 'Mode',
  'clicker-sounds': 'Click sound',
  'clicker-sound-failed': 'The click sound could not be loaded. Tap again to retry.',
};

const served = serveAppForFile();
// A new user for each test: a fresh profile with nothing stored.
const session = sessionPerTest({ lang: 'en-US' });

/**
 * A complete stored record. Tests override single fields of it, so that a reaction of the app can
 * be traced to the changed value, and compare against it afterwards.
 */
const DEFAULTS = {
  frequency: 3000,
  presets: [1000, 10000, 15000, 20000],
  mode: 'manual',
  pattern: 'tone',
  timerOptions: { delay: 5, duration: 30, motionActivated: false, repeat: false },
  clicker: 'clicker.mp3',
  info: { presetShown: true },
  onboardingShown: false,
  ratingsShown: false,
};

/** Collects the page's uncaught errors. */
function pageErrors(page: Page): Error[] {
  // The returned array is live: the listener goes on filling it. Call this before goto, since
  // errors thrown earlier are missed, and check the array at the end of the test.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

const stored = (page: Page) => storedWhistleState(page) as Promise<Record<string, unknown>>;

/**
 * With nothing selected the locator matches no element and count gives 0. With two checked radios
 * getAttribute would throw, as it accepts a single match.
 */
const checkedIn = (page: Page, group: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true });

/** Holds the whistle with a real pointer for `ms`; answers the loudest sample the app's output carried. */
async function holdWhistle(page: Page, ms: number): Promise<number> {
  const box = await page.getByTestId('whistle-button').boundingBox();
  assert.ok(box, 'the whistle is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const peak = await page.evaluate(async (wait) => {
    const hooks = globalThis.__yelvane!;
    const output = hooks.audioOutput;
    // No output at all: nothing can have sounded.
    if (!output) {
      await new Promise((resolve) => setTimeout(resolve, wait));
      return 0;
    }
    let analyser = hooks.partsProbe;
    // The analyser is kept on the page's hooks so that a second hold reuses it instead of
    // connecting another one. A new document starts without it.
    if (!analyser) {
      analyser = output.context.createAnalyser();
      // The analyser returns its latest fftSize samples, so the peak covers the end of the hold
      // and not all of it: at 48,000 samples a second, 8192 samples are about 0.17 s.
      analyser.fftSize = 8192;
      output.connect(analyser);
      hooks.partsProbe = analyser;
    }
    // The samples are read after the wait but before the pointer is released, because evaluate
    // settles ahead of mouse.up; read later, the whistle could already have stopped.
    await new Promise((resolve) => setTimeout(resolve, wait));
    const data = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(data);
    // Samples swing both ways around zero, so the absolute value counts: -0.4 and 0.2 give a peak
    // of 0.4.
    return data.reduce((max, x) => Math.max(max, Math.abs(x)), 0);
  }, ms);
  await page.mouse.up();
  return peak;
}

const played = async (page: Page) =>
  (await analyticsEvents(page)).filter((e) => e.name === 'whistle_played');

describe('a stored mode the app does not know', () => {
  test('selects no segment, plays nothing on a press and is kept until a mode is picked', async () => {
    const { page } = session;
    const errors = pageErrors(page);
    await seed(page, { ...DEFAULTS, mode: 'Whistle2' });
    await page.goto(served.url);
    await page.getByTestId('whistle-button').waitFor();

    // count does not wait, so the whistle button is awaited first; otherwise a page not yet drawn
    // would also give 0.
    assert.equal(await checkedIn(page, en.mode).count(), 0);
    const silent = await holdWhistle(page, 500);
    assert.ok(silent < SILENCE_THRESHOLD, `the whistle sounded at ${silent}`);
    assert.deepEqual(await played(page), []);
    // Neither loading the record nor pressing the whistle may replace the unknown value with a
    // default.
    assert.equal((await stored(page)).mode, 'Whistle2');

    await page.getByTestId('continuous').click();
    assert.equal(await checkedIn(page, en.mode).getAttribute('data-testid'), 'continuous');
    assert.equal((await stored(page)).mode, 'continuous');
    const heard = await holdWhistle(page, 500);
    assert.ok(heard > 0.1, `the continuous whistle is quiet: ${heard}`);
    // Second press in continuous mode; its peak is not needed. Both presses together must yield
    // exactly one whistle_played event, as the comparison below demands.
    await holdWhistle(page, 50);
    await page.waitForFunction(() =>
      globalThis.__yelvane?.analytics?.events.some((e) => e.name === 'whistle_played'),
    );
    assert.deepEqual(
      (await played(page)).map((e) => e.params.mode),
      ['continuous'],
    );
    assert.deepEqual(errors, []);
  });
});

describe('a stored click sound the app does not know', () => {
  test('marks no button, fails its load with the notice, stays silent and is kept', async () => {
    const { page } = session;
    const errors = pageErrors(page);
    await seed(page, { ...DEFAULTS, clicker: 'bark.mp3' });
    await page.goto(served.url);
    await page.getByTestId('clickerTab').click();
    await page.getByTestId('clicker-image').waitFor();

    assert.equal(await checkedIn(page, en['clicker-sounds']).count(), 0);
    // Waiting for the notice before the click fixes the order of the events: the failed load comes
    // first, then the click.
    await page.getByText(en['clicker-sound-failed']).waitFor();
    await page.getByTestId('clicker-image').click();
    const events = await analyticsEvents(page);
    // The click is still reported, with the unknown name as stored, although no sound is played
    // for it.
    assert.deepEqual(
      events.filter((e) => e.name.startsWith('clicker_')),
      [
        { name: 'clicker_sound_load_failed', params: {} },
        { name: 'clicker_clicked', params: { clicker: 'bark.mp3' } },
      ],
    );
    const plays = await page.evaluate(() => globalThis.__yelvane!.soundPlayer.plays.length);
    assert.equal(plays, 0);
    assert.equal((await stored(page)).clicker, 'bark.mp3');

    await page.getByTestId('clicker-button-3').click();
    assert.equal(
      await checkedIn(page, en['clicker-sounds']).getAttribute('data-testid'),
      'clicker-button-3',
    );
    assert.equal((await stored(page)).clicker, 'clicker3.mp3');
    assert.deepEqual(errors, []);
  });
});

test('storage holds the state straight after each step of a drag, and after it', async () => {
  const { page } = session;
  await seed(page, DEFAULTS);
  await page.goto(served.url);
  const slider = page.getByTestId('frequency-slider');
  await slider.waitFor();
  // The pointer is moved to absolute coordinates taken from the box, so a layout shift after
  // measuring would make the drag miss the slider.
  await layoutSettled(page);
  const box = await slider.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  /** The field, the tone generator and the stored record, read at one moment. */
  const now = () =>
    page.evaluate((key) => {
      // A missing field gives Number(undefined), which is NaN, while a missing record gives
      // undefined. The two are not equal, so absent parts cannot pass as agreeing.
      const field = document.querySelector<HTMLInputElement>('[data-testid="frequency-input"]');
      const hooks = globalThis.__yelvane!;
      return {
        field: Number(field?.value),
        tone: hooks?.toneGenerator?.params.frequency,
        stored: (JSON.parse(localStorage.getItem(key) ?? '{}') as { frequency?: number }).frequency,
      };
    }, KEY);

  await page.mouse.move(box.x + box.width * 0.05, y);
  await page.mouse.down();
  const seen: number[] = [];
  // The drag runs to the right and then back, to positions that all differ: on a slider 300 px
  // wide they lie 45, 90, 150, 210 and 120 px from its left edge.
  for (const at of [0.15, 0.3, 0.5, 0.7, 0.4]) {
    await page.mouse.move(box.x + box.width * at, y, { steps: 3 });
    const { field, tone, stored } = await now();
    // Nothing polls here: the values are read once, right after the move, so a write put off until
    // the release would show up as a mismatch.
    assert.equal(stored, field, `stored ${stored} while the field shows ${field}`);
    assert.equal(tone, field);
    seen.push(field);
  }
  await page.mouse.up();
  const after = await now();
  assert.equal(after.stored, after.field);
  // The set drops duplicates, so its size equals the list's length just when each position gave
  // its own frequency. Without this, a slider that never moved would pass the checks in the loop.
  assert.equal(new Set(seen).size, seen.length, `the drag moved the frequency: ${seen}`);
  // Laying the expected values over the stored record lets the app add keys of its own, while a
  // changed default or a frequency other than the last one seen still fails.
  assert.deepEqual(await stored(page), {
    ...(await stored(page)),
    ...DEFAULTS,
    frequency: seen.at(-1),
  });
});

/** Gives the page an undecided tracking permission whose request answers `answer`. */
async function trackingPermission(page: Page, answer: 'granted' | 'fail'): Promise<void> {
  // The function runs in the page, where this scope's variables do not exist, so the answer is
  // handed over as an argument. Call it before goto. It runs again on a reload and puts a new
  // object in place.
  await page.addInitScript((given) => {
    // Read by the app as it starts; its own hooks join this one.
    Reflect.set(globalThis, '__yelvane', { tracking: { status: 'undetermined', answer: given } });
  }, answer);
}

const asked = (page: Page) =>
  page.evaluate(() => {
    // The object is set up without counters, so a missing one is read as 0.
    const given = globalThis.__yelvane!.tracking;
    return { queries: given.queries ?? 0, requests: given.requests ?? 0 };
  });

test('a failed tracking request marks the first launch, and the next start asks nothing', async () => {
  const { page } = session;
  const errors = pageErrors(page);
  await trackingPermission(page, 'fail');
  await page.goto(served.url);
  await page.getByTestId('whistle-button').waitFor();
  await page.waitForFunction(() => localStorage.getItem('hasLaunched') === 'true');
  assert.deepEqual(await asked(page), { queries: 1, requests: 1 });
  assert.deepEqual(
    (await analyticsEvents(page)).filter((e) => e.name === 'app_tracking_transparency'),
    [],
  );

  await page.reload();
  await page.getByTestId('whistle-button').waitFor();
  // That something does not happen cannot be waited for, so a late request gets 300 ms to show up
  // before the counts are read.
  await page.waitForTimeout(300);
  // The reload replaced the tracking object, so these counts belong to the second start alone and
  // do not include the first start's 1 and 1.
  assert.deepEqual(await asked(page), { queries: 0, requests: 0 });
  assert.deepEqual(errors, []);
});

describe('names every object inherits', () => {
  // Looking up one of these on a plain object finds something even when no such key was set:
  // ({})['toString'] is a function. A lookup that does not check for own keys would take them for
  // known names.
  const NAMES = ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf'];

  test('as addresses they open Home', async () => {
    const { page } = session;
    const errors = pageErrors(page);
    for (const name of NAMES) {
      await page.goto(`${served.url}/${name}`);
      await page.getByTestId('whistle-button').waitFor();
      // Drawing Home is not enough: the address itself must have become / as well.
      assert.equal(new URL(page.url()).pathname, '/', `/${name} stays at ${page.url()}`);
    }
    assert.deepEqual(errors, []);
  });

  test('as a stored mode, pattern and click sound they choose nothing and are kept', async () => {
    const { page } = session;
    const errors = pageErrors(page);
    // Here __proto__ is a value and not a key, so it is stored as an ordinary string and sets no
    // prototype.
    const record = { ...DEFAULTS, mode: 'toString', pattern: '__proto__', clicker: 'constructor' };
    await seed(page, record);
    await page.goto(served.url);
    await page.getByTestId('whistle-button').waitFor();
    assert.equal(await checkedIn(page, en.mode).count(), 0);
    const silent = await holdWhistle(page, 300);
    assert.ok(silent < SILENCE_THRESHOLD, `the whistle sounded at ${silent}`);

    await page.getByTestId('pattern-button').click();
    const list = page.getByRole('listbox', { name: 'Pattern' });
    await list.getByRole('option', { name: 'Tone', exact: true }).waitFor();
    // The Tone option was awaited first, so a count of 0 means that no option is selected and not
    // that the list is still empty.
    assert.equal(await list.locator('[aria-selected="true"]').count(), 0);

    await page.getByTestId('clickerTab').click();
    await page.getByText(en['clicker-sound-failed']).waitFor();
    assert.equal(await checkedIn(page, en['clicker-sounds']).count(), 0);
    assert.deepEqual(await stored(page), { ...(await stored(page)), ...record });
    assert.deepEqual(errors, []);
  });

  test('as a launch argument "__proto__" it sets no other argument', async () => {
    const { page } = session;
    await trackingPermission(page, 'granted');
    // Assigning a parsed object under the key __proto__ of a plain object sets its prototype, and
    // screenshotting would then read as true without having been passed.
    const screenshotting = encodeURIComponent('{"screenshotting":true}');
    await page.goto(`${served.url}/?__proto__=${screenshotting}`);
    await page.getByTestId('whistle-button').waitFor();
    // Not a screenshot run: the undecided permission is asked for.
    await page.waitForFunction(() => localStorage.getItem('hasLaunched') === 'true');
    assert.deepEqual(await asked(page), { queries: 1, requests: 1 });
  });
});

describe('the header’s "Done" at phone widths', () => {
  // Each language's "done" text.
  const LANGUAGES = [
    ['en-US', 'Done'],
    ['es-ES', 'Hecho'],
    ['it-IT', 'Fatto'],
    ['nl-NL', 'Klaar'],
    ['pt-BR', 'Feito'],
  ] as const;
  const SCREENS = [
    '/patterns',
    '/timer',
    '/instructions',
    '/cue',
    '/speaker-check',
    '/training-log',
  ] as const;

  /** The header as drawn: the back link, its visible label, and the title. */
  const measure = (page: Page, done: string) =>
    page.evaluate((label) => {
      // More than one level 1 heading can be in the document. Those without an offsetParent, such
      // as ones under display: none, are dropped, and the last one left is taken.
      const heading = [
        ...document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"]'),
      ]
        .filter((h) => h.offsetParent !== null)
        .at(-1);
      const link = [...document.querySelectorAll<HTMLElement>('a[aria-label]')].find(
        (a) => a.offsetParent !== null,
      );
      // Takes the innermost div holding exactly the label's text. One with opacity 0 does not
      // count as shown, so the label is then undefined and the test fails.
      const text = [...(link?.querySelectorAll<HTMLElement>('div') ?? [])].find(
        (d) =>
          d.children.length === 0 && d.textContent === label && getComputedStyle(d).opacity !== '0',
      );
      // No named functions in here: the page would lack the loader's helper for their names.
      const [linkBox, textBox, headingBox] = [link, text, heading].map((e) => {
        const r = e?.getBoundingClientRect();
        // A missing element gives NaN edges. Comparisons with NaN are false, so the position
        // checks fail instead of passing by accident.
        return { left: r?.left ?? NaN, right: r?.right ?? NaN };
      });
      // A text is cut when its content is wider than its box: a scrollWidth of 120 in a
      // clientWidth of 100 means a shortened title, or a label that is not whole.
      return {
        name: link?.getAttribute('aria-label'),
        link: linkBox!,
        label: text && { ...textBox!, whole: text.scrollWidth <= text.clientWidth },
        title: heading && {
          ...headingBox!,
          text: heading.textContent,
          shortened: heading.scrollWidth > heading.clientWidth,
          ellipsis: getComputedStyle(heading).textOverflow,
        },
      };
    }, done);

  for (const [lang, done] of LANGUAGES) {
    test(`${lang}: "${done}" shows whole beside the title at 360 and 390 px`, async () => {
      const browser = await launch({ lang });
      try {
        const { page } = browser;
        for (const width of [360, 390]) {
          // Set before goto, so that each screen is laid out at this width from its start.
          await page.setViewportSize({ width, height: 740 });
          for (const path of SCREENS) {
            await page.goto(`${served.url}${path}`);
            const link = page.getByRole('link', { name: done, exact: true });
            await link.waitFor();
            const where = `${lang} ${width} px ${path}`;
            const drawn = await measure(page, done);
            assert.equal(drawn.name, done, `${where}: named in the user's language`);
            assert.ok(drawn.label, `${where}: the label "${done}" is shown`);
            assert.ok(drawn.label.whole, `${where}: the label is whole`);
            assert.ok(drawn.label.left >= 0 && drawn.label.right <= width, `${where}: on screen`);
            const title = drawn.title;
            assert.ok(title, `${where}: a title`);
            assert.ok(title.text, `${where}: the title has a text`);
            assert.ok(title.left >= drawn.link.right, `${where}: the title keeps off "Done"`);
            const centre = (title.left + title.right) / 2;
            // One pixel of rounding is allowed: at width 360 a title from 100 to 262 has its
            // centre at 181 and passes, while one from 100 to 264 has it at 182 and fails.
            assert.ok(Math.abs(centre - width / 2) <= 1, `${where}: title centred at ${centre}`);
            // A title may be cut at these widths, but then it must end in an ellipsis and not be
            // clipped bare.
            if (title.shortened) assert.equal(title.ellipsis, 'ellipsis', `${where}: ellipsized`);
          }
        }
      } finally {
        await browser.close();
      }
    });
  }

  test('where the title cannot fit beside "Done", the title is shortened, not the label', async () => {
    const browser = await launch({ lang: 'it-IT' });
    try {
      const { page } = browser;
      await page.setViewportSize({ width: 360, height: 740 });
      await page.goto(`${served.url}/speaker-check`);
      await page.getByRole('link', { name: 'Fatto', exact: true }).waitFor();
      const drawn = await measure(page, 'Fatto');
      // The ellipsis check in the loop above applies just when a title happens to be cut; this
      // makes sure that there is a screen where that really occurs.
      assert.ok(drawn.title?.shortened, 'the long Italian title is shortened');
      assert.ok(drawn.label?.whole, 'the label is whole');
    } finally {
      await browser.close();
    }
  });
});
