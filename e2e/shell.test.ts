import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, serveApp, type Served, type Session } from './harness';

let served: Served;
let session: Session;

before(async () => {
  served = await serveApp();
  session = await launch();
});
after(async () => {
  await session?.close();
  await served?.close();
});

test('the app starts on the Whistle tab', async () => {
  const { page } = session;
  await page.goto(served.url);
  await page.getByTestId('whistleTab').waitFor();
  assert.ok(await page.getByTestId('clickerTab').isVisible());
});
