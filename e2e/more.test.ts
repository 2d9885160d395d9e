/*
 * Drives the served app in a real browser to check the More tab: its rows, the instructions page,
 * the mail link, both ways of sharing, and what a second start records. One server, started before
 * the tests, is shared through served. The English tests take their page from sessionPerTest,
 * whose setup installs the mail link catcher before a test navigates. Results are read back from
 * the page itself: recorded analytics events, the clipboard, local storage and lists that init
 * scripts leave on window. The last test launches two browsers of its own and closes them itself.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  analyticsEvents,
  launch,
  serveApp,
  sessionPerTest,
  waitForAnalyticsEvent,
  type Served,
  openApp,
} from './harness';

/**
 * The path is relative to the working directory, so the tests must be started from the directory
 * that holds package.json.
 */
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

let served: Served;
before(async () => {
  served = await serveApp();
});
after(async () => {
  // If serveApp rejects, served is never assigned; the optional call keeps this hook from adding a
  // second error.
  await served?.close();
});

/** Records mail links the page hands to the system instead of letting them leave. */
function catchMailLinks(page: Page) {
  // An init script runs in each new document ahead of the page's own scripts, so this must be
  // called before goto. The list starts empty again after a navigation or reload.
  return page.addInitScript(() => {
    const caught: string[] = [];
    (window as unknown as { __mailLinks: string[] }).__mailLinks = caught;
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on a text or icon inside the link, so the search climbs from the
        // target to the enclosing anchor.
        const link = (event.target as Element | null)?.closest?.('a[href^="mailto:"]');
        if (!link) return;
        caught.push(link.getAttribute('href') ?? '');
        event.preventDefault();
      },
      true,
    );
  });
}

async function openMore(page: Page) {
  await page.goto(served.url);
  await page.getByTestId('moreTab').click();
  await page.getByTestId('instructions-row').waitFor();
}

async function instructionsText(page: Page): Promise<string> {
  await page.getByTestId('instructions-row').click();
  // The instructions live in an iframe, which page locators do not look into. Waiting for its
  // first h1 keeps innerText from reading a body that has not loaded.
  const frame = page.frameLocator('[data-testid="instructions-page"]');
  await frame.locator('h1').first().waitFor();
  return frame.locator('body').innerText();
}

describe('the More tab in English', () => {
  const session = sessionPerTest({ lang: 'en-US' }, async (page) => {
    await catchMailLinks(page);
  });

  test('shows the about row with the version and the three rows', async () => {
    const { page } = session;
    await openMore(page);
    const about = page.getByTestId('about-row');
    // The dots are escaped so that they match literally: 1.2.3 becomes 1\.2\.3, which does not
    // match 1x2x3.
    assert.match(
      await about.innerText(),
      new RegExp(`Yelvane\\s+Version ${version.replace(/\./g, '\\.')}`),
    );
    assert.ok(await about.locator('img').count(), 'the app icon is shown');
    for (const [row, title] of [
      ['instructions-row', 'Instructions'],
      ['email-row', 'Email Support'],
      ['share-row', 'Share with a Friend'],
    ] as const) {
      assert.match(await page.getByTestId(row).innerText(), new RegExp(title));
    }
  });

  test('opens the instructions under the header "Instructions" with a "Done" back control', async () => {
    const { page } = session;
    await openMore(page);
    const text = await instructionsText(page);
    assert.match(text, /Helpful Hints and Tips/);
    assert.match(text, /Under 18 years: 20,000 Hz/);
    // Looked up on the page and not in the frame, so this finds the app's header and not a heading
    // of the document inside.
    await page.getByRole('heading', { name: 'Instructions' }).waitFor();
    // The header's back control is named by the "done" text (shown as a label where the platform shows one).
    const back = page.getByRole('link', { name: /^Done\b/ });
    await back.click();
    await page.getByTestId('email-row').waitFor();
    assert.equal(await page.getByTestId('instructions-page').count(), 0);
  });

  test('the instructions page runs no script', async () => {
    const { page } = session;
    await openMore(page);
    await instructionsText(page);
    const sandbox = await page.getByTestId('instructions-page').getAttribute('sandbox');
    // A null means the iframe has no sandbox attribute and so may run scripts; that must fail just
    // as allow-scripts does.
    assert.ok(sandbox !== null && !sandbox.includes('allow-scripts'), `sandbox="${sandbox}"`);
  });

  test('"Email Support" opens a mail link with the encoded subject', async () => {
    const { page } = session;
    await openMore(page);
    await page.getByTestId('email-row').click();
    const links = await page.waitForFunction(() => {
      const caught = (window as unknown as { __mailLinks: string[] }).__mailLinks;
      // An empty array is truthy, so the length test is what keeps the polling going until a link
      // is caught.
      return caught.length > 0 && caught;
    });
    const [link] = (await links.jsonValue()) as string[];
    assert.equal(
      link,
      `mailto:support@yelvane.example.com?subject=Technical%20Support%20Request%3A%20Yelvane%20${version}`,
    );
    await waitForAnalyticsEvent(page, 'email_support_clicked');
  });

  test('"Share with a Friend" copies the link where the browser has no share sheet', async () => {
    const { page, context } = session;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.url });
    await openMore(page);
    // States the precondition: with a navigator.share present, the clipboard path below would not
    // be what is tested.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await page.getByTestId('share-row').click();
    await waitForAnalyticsEvent(page, 'share');
    const share = (await analyticsEvents(page)).find((e) => e.name === 'share');
    assert.deepEqual(share?.params, {
      source: 'more_screen',
      content_type: 'app',
      action: 'sharedAction',
      activityType: 'clipboard',
    });
    await page
      .getByTestId('share-toast')
      .filter({ hasText: /copied/i })
      .waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, 'Check out this cool app: Yelvane https://go.example.com/yelvane');
  });

  test('"Share with a Friend" uses the browser\'s share sheet where it has one', async () => {
    // A separate page in the same context, so the fake share functions do not reach the session's
    // own page.
    const page = await session.context.newPage();
    // A string, so the test's compiler adds no helpers the page does not have.
    await page.addInitScript(`
      const shared = [];
      window.__shared = shared;
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      Object.defineProperty(navigator, 'share', {
        value: (data) => {
          shared.push(data);
          return Promise.reject(new DOMException('Share canceled', 'AbortError'));
        },
      });
    `);
    try {
      await openMore(page);
      await page.getByTestId('share-row').click();
      await waitForAnalyticsEvent(page, 'share');
      const share = (await analyticsEvents(page)).find((e) => e.name === 'share');
      // Browsers reject share with an AbortError when the user closes the sheet, as the fake does;
      // that is reported as dismissed, without an activityType.
      assert.deepEqual(share?.params, {
        source: 'more_screen',
        content_type: 'app',
        action: 'dismissedAction',
      });
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared),
        [
          {
            title: 'Yelvane',
            text: 'Check out this cool app: Yelvane',
            url: 'https://go.example.com/yelvane',
          },
        ],
      );
      assert.equal(await page.getByTestId('share-toast').count(), 0);
    } finally {
      await page.close();
    }
  });

  test('a second start counts session 2 and reports the rating prompt failing on the web', async () => {
    const { page } = session;
    await openApp(page, served.url, 'whistleTab');
    // The first start must have stored its usage before the reload, or the second start would have
    // no earlier session to count from.
    await page.waitForFunction(() => localStorage.getItem('@AppUsageData') !== null);
    assert.deepEqual(
      (await analyticsEvents(page)).filter((e) => e.name.startsWith('rate_app')),
      [],
    );
    await page.reload();
    await waitForAnalyticsEvent(page, 'rate_app_failed');
    const usage = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('@AppUsageData') ?? '{}'),
    );
    assert.equal(usage.sessionCount, 2);
    const rating = (await analyticsEvents(page)).filter((e) => e.name.startsWith('rate_app'));
    assert.deepEqual(rating, [
      { name: 'rate_app_initiated', params: { source: 'app' } },
      {
        name: 'rate_app_failed',
        params: { errorMessage: 'there is no store rating prompt on the web', source: 'app' },
      },
    ]);
  });
});

test('the instructions read the same in English when the browser is in Spanish', async () => {
  const english = await launch({ lang: 'en-US' });
  const spanish = await launch({ lang: 'es-ES' });
  try {
    await openMore(english.page);
    await openMore(spanish.page);
    const [en, es] = [await instructionsText(english.page), await instructionsText(spanish.page)];
    // Equality alone would also pass if both browsers showed the same wrong language; this pins
    // the text to English.
    assert.match(es, /^Instructions/);
    assert.equal(es, en);
  } finally {
    await english.close();
    await spanish.close();
  }
});
