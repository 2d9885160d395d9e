import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { layoutSettled, openApp, serveAppForFile, sessionPerTest } from './harness';

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' });

type Box = { x: number; y: number; width: number; height: number };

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
        await page.getByTestId(tab).click();
        await page.getByTestId(id).first().waitFor();
        await layoutSettled(page);
        const box = await boxOf(page, id);
        const tabBar = await boxOf(page, tab);
        assert.equal(await scrolled(page), 0, `${id}: nothing scrolled`);
        assert.ok(box.height >= 120, `${id} is ${box.height} px high`);
        assert.ok(box.x >= 0 && box.x + box.width <= width, `${id} lies across the window`);
        assert.ok(box.y >= 0 && box.y + box.height <= tabBar.y, `${id} lies above the tab bar`);
        // Nothing covers it: a press at its middle lands on it.
        await page.getByTestId(id).click({ trial: true });
      }
    });
  }
});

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
  await page.getByTestId('preset-4').scrollIntoViewIfNeeded();
  await fade.waitFor({ state: 'detached' });
});
