import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, serveAppForFile, sessionPerTest } from './harness';

const served = serveAppForFile();
const session = sessionPerTest();

describe('Find Frequency', () => {
  test('opens from the pattern list, takes an answer by the R key, and stops keeping it', async () => {
    const { page } = session;
    await openApp(page, `${served.url}/patterns`, 'pattern-list');
    await page.getByRole('button', { name: 'Find the dog’s frequency' }).click();
    await page.getByRole('button', { name: 'Start Test' }).click();
    await page.getByRole('button', { name: 'Reacted' }).waitFor();
    assert.equal(await page.getByTestId('sounding-stop').count(), 0);
    await page.keyboard.press('r');
    await page.getByText(/Next trial in \d s/).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Reacted' }).count(), 0);
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByRole('button', { name: 'Test Again' }).waitFor();
    const kept =
      (await page.getByText('Silent trials answered “Reacted”: 100 %').count()) +
      (await page.getByLabel(/ kHz: 100 %$/).count());
    assert.equal(kept, 1);
  });
});
