/*
 * Checks the Clicker tab from the press to the sound: which file is heard, how soon and how loud,
 * what is recorded for analytics, and how the picture and the sound buttons look. The session is
 * created without an opening step, so each test loads the app itself, mostly through
 * `openClicker`. The tests that listen wait for the sound file to be loaded, then install the
 * probe, and only then tap. That order keeps loading time out of the measured latency. The last
 * test replaces `AudioContext` before the page loads, to follow the state of every context built
 * through it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { installProbe, tapAndHear, waitForLoaded } from './clickerProbe';
import { analyticsEvents, pressDown, serveAppForFile, sessionPerTest, settled } from './harness';

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' });

async function openClicker(): Promise<void> {
  await session.page.goto(served.url);
  await session.page.getByTestId('clickerTab').click();
  await session.page.getByTestId('clicker-image').waitFor();
}

/**
 * Reads the computed style of the top edge only, as the browser reports it: colours come back as
 * `rgb(...)` and widths in pixels, which is why `RED` and `BLACK` are written that way.
 */
async function border(label: string): Promise<{ color: string; width: string }> {
  return session.page.getByTestId(`clicker-button-${label}`).evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.borderTopColor, width: style.borderTopWidth };
  });
}

const RED = { color: 'rgb(239, 68, 68)', width: '4px' };
const BLACK = { color: 'rgb(0, 0, 0)', width: '1px' };

/**
 * Within 15 ms of audio time after the tap. The page reads the audio clock as
 * it stood at the last device callback (10 ms apart here), so on a busy
 * machine the tap's time can read up to a callback and a render quantum late,
 * and the click seem to come a little before it.
 */
const inTime = (latencyMs: number) => latencyMs > -13 && latencyMs < 15;

test('the first tap on the picture sounds the click within a few milliseconds of audio time', async () => {
  await openClicker();
  await waitForLoaded(session.page, 'clicker.mp3');
  await installProbe(session.page);
  const picture = session.page.getByTestId('clicker-image');

  const first = await tapAndHear(session.page, picture);
  assert.equal(first.file, 'clicker.mp3');
  assert.ok(first.peak > 0.3, `a click that loud reaches the output, got peak ${first.peak}`);
  assert.ok(
    inTime(first.latencyMs),
    `click heard ${first.latencyMs.toFixed(2)} ms of audio time after the tap`,
  );

  await session.page.waitForTimeout(300);
  // This press is a touch tap, passed in as the action, so the latency limit is checked for touch
  // input as well.
  const second = await tapAndHear(session.page, picture, (t) => t.tap());
  assert.ok(inTime(second.latencyMs), `${second.latencyMs} ms`);

  const clicks = (await analyticsEvents(session.page)).filter((e) => e.name === 'clicker_clicked');
  // The whole list is compared, so a tap that was counted twice, once as touch and once as mouse,
  // would fail here.
  assert.deepEqual(clicks, [
    { name: 'clicker_clicked', params: { clicker: 'clicker.mp3' } },
    { name: 'clicker_clicked', params: { clicker: 'clicker.mp3' } },
  ]);
});

test('choosing "3" moves the red border, plays that sound, and survives a reload', async () => {
  await openClicker();
  assert.deepEqual(await border('1'), RED);
  assert.deepEqual(await border('3'), BLACK);

  await session.page.getByRole('radio', { name: '3, High click' }).click();
  assert.deepEqual(await border('3'), RED);
  // The other three are checked too, since a border that was added without clearing the old one
  // would leave two buttons marked.
  for (const label of ['1', '2', '4']) assert.deepEqual(await border(label), BLACK);
  // Heard as the checked one of the group of click sounds.
  const group = session.page.getByRole('radiogroup', { name: 'Click sound' });
  assert.equal(await group.getByRole('radio', { checked: true }).count(), 1);
  assert.equal(
    await group.getByRole('radio', { name: '3, High click' }).getAttribute('aria-checked'),
    'true',
  );

  await waitForLoaded(session.page, 'clicker3.mp3');
  await installProbe(session.page);
  const heard = await tapAndHear(session.page, session.page.getByTestId('clicker-image'));
  assert.equal(heard.file, 'clicker3.mp3');
  assert.ok(heard.peak > 0.3, `peak ${heard.peak}`);

  // A reload discards everything the page held in memory, so a red border on 3 afterwards must
  // come from a stored choice.
  await session.page.reload();
  await session.page.getByTestId('clickerTab').click();
  await session.page.getByTestId('clicker-image').waitFor();
  assert.deepEqual(await border('3'), RED);
  assert.deepEqual(await border('1'), BLACK);
  await waitForLoaded(session.page, 'clicker3.mp3');
});

test('the picture dims while pressed', async () => {
  await openClicker();
  const picture = session.page.getByTestId('clicker-image');
  const opacity = () => picture.evaluate((el) => getComputedStyle(el).opacity);
  assert.equal(await opacity(), '1');
  await pressDown(picture);
  // The style may change gradually, so the test looks for any value below 1 and not for one exact
  // opacity.
  const pressed = await settled(opacity, (value) => Number(value) < 1);
  assert.ok(Number(pressed) < 1, `opacity ${pressed} while pressed`);
  await session.page.mouse.up();
  // Waits for exactly `1`, so a fade that stops short of full opacity fails by timeout.
  await session.page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="clicker-image"]');
    return el && getComputedStyle(el).opacity === '1';
  });
});

test('opening the Clicker tab and choosing a sound leave every AudioContext asleep until the first click', async () => {
  const { page } = session;
  // Every context the page makes, whoever makes it.
  await page.addInitScript(() => {
    const made: AudioContext[] = [];
    (globalThis as unknown as { __contexts: AudioContext[] }).__contexts = made;
    const Native = globalThis.AudioContext;
    globalThis.AudioContext = class extends Native {
      constructor(options?: AudioContextOptions) {
        super(options);
        made.push(this);
      }
    };
  });
  await page.goto(served.url);
  await page.getByTestId('whistle-button').waitFor();
  const states = () =>
    page.evaluate(() =>
      (globalThis as unknown as { __contexts: AudioContext[] }).__contexts.map((c) => c.state),
    );

  await page.getByTestId('clickerTab').tap();
  await waitForLoaded(page, 'clicker.mp3');
  await page.getByTestId('clicker-button-2').tap();
  await waitForLoaded(page, 'clicker2.mp3');
  // A context starts asynchronously, so one wrongly woken by the taps above gets half a second to
  // show it.
  await page.waitForTimeout(500);
  const before = await states();
  // Without this check an empty list would satisfy the next one and prove nothing.
  assert.ok(before.length > 0, 'the clicker has its context, built ahead of the first click');
  assert.deepEqual(
    before.filter((state) => state === 'running'),
    [],
    `contexts ${before.join(', ')}`,
  );

  await page.getByTestId('clicker-image').tap();
  // Polls because the state turns to `running` some time after the tap; one running context is
  // enough.
  await page.waitForFunction(() =>
    (globalThis as unknown as { __contexts: AudioContext[] }).__contexts.some(
      (c) => c.state === 'running',
    ),
  );
});
