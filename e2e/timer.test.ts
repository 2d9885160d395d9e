/*
 * Runs the whistle's timer in a browser and judges it mostly by the sound that reaches the app's
 * output, not by what the screen claims. Before a test acts, the app is opened and a monitor in
 * the page starts listing every change between audible and silent. Helpers then set the timer,
 * release the whistle and wait for the next edge later than a given page time, so each wait builds
 * on the moment before it. Page times are milliseconds from `performance.now()`. One test freezes
 * the page's script, so it records edges on the audio thread instead, in seconds of the audio
 * clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  analyticsEvents,
  assertComesTo,
  openApp,
  pageNow,
  pressAndRelease,
  serveAppForFile,
  sessionPerTest,
  tapOutputWithWorklet,
} from './harness';

const served = serveAppForFile();
/**
 * The monitor goes in after the app is open because it lives in the loaded document: its interval
 * and its list would be lost with a navigation. For the same reason, no test here may reload the
 * page and still expect edges.
 */
const session = sessionPerTest({}, async (page) => {
  await openApp(page, served.url);
  await installToneMonitor(page);
});

interface Transition {
  on: boolean;
  t: number;
}

/**
 * Taps the app's audio output with an analyser and records each moment the
 * output turns audible or silent (page clock, milliseconds).
 */
function installToneMonitor(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = globalThis as unknown as {
      __toneMonitor?: { transitions: { on: boolean; t: number }[] };
    };
    // Shared with the readers below through `globalThis`. The output counts as silent at first and
    // only changes are pushed, so the list alternates and its first entry is an "on" edge.
    const monitor = { transitions: [] as { on: boolean; t: number }[] };
    w.__toneMonitor = monitor;
    let analyser: AnalyserNode | undefined;
    let samples = new Float32Array(0);
    let on = false;
    // The hooks may not be there yet on the first ticks, so each tick tries again until both the
    // output and its context exist, then taps the output once. Until that happens nothing is
    // recorded.
    setInterval(() => {
      const hooks = globalThis.__yelvane;
      if (!analyser && hooks?.audioOutput && hooks.audioContext) {
        analyser = hooks.audioContext.createAnalyser();
        // The window is 1024 samples, about 21 ms at 48 kHz. An edge can therefore be noticed a
        // few tens of milliseconds late, which the tolerances in the tests have to cover.
        analyser.fftSize = 1024;
        samples = new Float32Array(analyser.fftSize);
        hooks.audioOutput.connect(analyser);
      }
      if (!analyser) return;
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const s of samples) sum += s * s;
      // Loudness is the root mean square of the window, so one stray sample does not count as a
      // tone. A steady sine of amplitude 0.1 gives about 0.07 and is audible; one of 0.01 gives
      // about 0.007 and is silent.
      const audible = Math.sqrt(sum / samples.length) > 0.01;
      if (audible !== on) {
        on = audible;
        monitor.transitions.push({ on, t: performance.now() });
      }
    }, 5);
  });
}

function transitions(page: Page): Promise<Transition[]> {
  return page.evaluate(
    () =>
      (globalThis as unknown as { __toneMonitor: { transitions: Transition[] } }).__toneMonitor
        .transitions,
  );
}

/**
 * Waits for the output to turn audible (`on`) or silent, and answers the page time of the
 * first such edge recorded after `since`: an edge from before the action under test
 * never answers for it.
 */
async function waitForTransition(
  page: Page,
  on: boolean,
  since: number,
  timeout = 10_000,
): Promise<number> {
  // The page function answers undefined while no edge fits, which keeps the polling going. A found
  // time is above `since` and so truthy, which ends it. If none comes within `timeout`, the wait
  // rejects and the test fails.
  const handle = await page.waitForFunction(
    ({ wanted, since }) => {
      const list = (
        globalThis as unknown as { __toneMonitor: { transitions: { on: boolean; t: number }[] } }
      ).__toneMonitor.transitions;
      // With edges on at 1200, off at 6200 and on at 11200, asking for "on" since 6200 answers
      // 11200. The comparison is strict, so passing the time of one edge never returns that same
      // edge.
      return list.find((x) => x.on === wanted && x.t > since)?.t;
    },
    { wanted: on, since },
    { timeout, polling: 10 },
  );
  return (await handle.jsonValue()) as number;
}

/** Opens the timer settings from Home, whatever the mode. */
async function openTimerSettings(page: Page): Promise<void> {
  // Choosing `manual` first brings Home to a known mode, so the click on `timer` acts the same way
  // each time.
  await page.getByTestId('manual').click();
  await page.getByTestId('timer').click();
  await page.getByTestId('delay-picker').waitFor();
}

async function backToHome(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Done', exact: true }).click();
  await page.getByTestId('whistle-button').waitFor();
}

/** A press and release of the whistle as a finger makes it; the run screen then shows. */
async function releaseWhistle(page: Page): Promise<{ pressedAt: number; releasedAt: number }> {
  // Callers compare both times with the monitor's edges, so they have to be on the page's clock.
  const times = await pressAndRelease(page.getByTestId('whistle-button'), 150);
  await page.getByTestId('overlay').waitFor();
  return times;
}

/**
 * Finger 0 lands at (80, 400) with id 1, finger 1 at (140, 440) with id 2, finger 2 at (200, 400)
 * with id 3. The points stay apart and the ids distinct, so they count as separate touches.
 */
const fingerAt = (i: number) => ({ x: 80 + i * 60, y: 400 + (i % 2) * 40, id: i + 1 });

/**
 * Fingers through the browser's touch input. Chrome reports each finger in an
 * event of its own, as phones do; `gapMs` spaces them out further.
 */
async function touchWith(page: Page, count: number, gapMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = Array.from({ length: count }, (_, i) => fingerAt(i));
  // Without a gap, all the fingers go down in a single command, the nearest this input comes to
  // fingers landing together.
  if (gapMs === 0) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers });
  } else {
    // Each round repeats the fingers already down and adds one: first 1, then 1 and 2, and so on.
    // Four fingers at 200 ms therefore land over at least 600 ms.
    for (let n = 1; n <= count; n++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: fingers.slice(0, n),
      });
      await page.waitForTimeout(gapMs);
    }
  }
  // An empty list of points lifts all the fingers, so the next call starts with none on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One touchstart event that carries four touches, as iOS sends for fingers put down together. */
function fourTouchesInOneEvent(page: Page): Promise<void> {
  return page.evaluate((points) => {
    // One element receives all four touches, the one under the first finger, or the body if
    // nothing is there. The events bubble from it, so listeners higher up see them too.
    const target = document.elementFromPoint(points[0]!.x, points[0]!.y) ?? document.body;
    const touches = points.map(
      (p) => new Touch({ identifier: p.id, target, clientX: p.x, clientY: p.y }),
    );
    const init = { bubbles: true, cancelable: true, composed: true };
    target.dispatchEvent(
      new TouchEvent('touchstart', {
        ...init,
        touches,
        targetTouches: touches,
        changedTouches: touches,
      }),
    );
    // On lifting, the fingers appear only in `changedTouches`, as the touch events standard has
    // it. A handler that counts `touches` sees none left.
    target.dispatchEvent(
      new TouchEvent('touchend', {
        ...init,
        touches: [],
        targetTouches: [],
        changedTouches: touches,
      }),
    );
  }, [0, 1, 2, 3].map(fingerAt));
}

/** Running animations on the run's whistle picture, which pulses while the tone sounds. */
const pulses = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-testid="overlay-whistle"]')?.parentElement?.getAnimations()
        .length ?? -1,
  );

/**
 * Filtering by prefix keeps both the "played" and the "stopped" events, in the order they were
 * logged.
 */
const played = async (page: Page) =>
  (await analyticsEvents(page)).filter((e) => e.name.startsWith('timer_whistle'));

// Follows one whole run. The onset is sought after the press and the stop after the onset, so the
// difference of the two edges is the sounded time: 5 seconds, give or take 300 ms.
test('delay "None": the tone starts at once and stops when the duration ends', async () => {
  const { page } = session;
  await openTimerSettings(page);
  await page.getByTestId('delay-picker').selectOption({ label: 'None' });
  await page.getByTestId('duration-picker').selectOption({ label: '5 seconds' });
  await backToHome(page);

  const { pressedAt, releasedAt } = await releaseWhistle(page);
  const startedAt = await waitForTransition(page, true, pressedAt, 2000);
  assert.ok(
    startedAt - releasedAt < 500,
    `tone started ${startedAt - releasedAt} ms after release`,
  );
  await assertComesTo(() => pulses(page), 1, 'the picture pulses while the tone sounds');

  const stoppedAt = await waitForTransition(page, false, startedAt, 8000);
  const sounded = stoppedAt - startedAt;
  assert.ok(Math.abs(sounded - 5000) < 300, `tone sounded ${sounded} ms`);

  // One run logs two events of the same name: first the one with the timer's options, then one
  // with no parameters. The motion test shows that the first can come while the output is still
  // silent.
  await assertComesTo(
    () => played(page),
    [
      {
        name: 'timer_whistle_played',
        params: {
          motion_activated: false,
          timer_options: { delay: 0, duration: 5, motionActivated: false, repeat: false },
        },
      },
      { name: 'timer_whistle_played', params: {} },
    ],
  );
  // Finished: the picture stays, still, until the user leaves.
  await assertComesTo(() => pulses(page), 0, 'the picture stands still once the run ends');
  assert.ok(await page.getByTestId('overlay').isVisible());
});

test('only four fingers put down together stop the tone and return Home', async () => {
  const { page } = session;
  await openTimerSettings(page);
  await page.getByTestId('delay-picker').selectOption({ label: 'None' });
  await page.getByTestId('duration-picker').selectOption({ label: '60 seconds' });
  await backToHome(page);
  const { pressedAt } = await releaseWhistle(page);
  await waitForTransition(page, true, pressedAt, 2000);

  // Three, five and one finger, then four that land one after another, must all leave the run
  // alone. The short wait afterwards gives a mistaken stop time to show up as a second edge.
  for (const count of [3, 5, 1]) await touchWith(page, count);
  await touchWith(page, 4, 200);
  await page.waitForTimeout(300);
  assert.ok(await page.getByTestId('overlay').isVisible());
  assert.deepEqual(
    (await transitions(page)).map((x) => x.on),
    [true],
  );

  // Read before the touch is sent, so the silent edge has to come after it and the measured delay
  // includes the dispatch itself.
  const touchedAt = await pageNow(page);
  await fourTouchesInOneEvent(page);
  const stoppedAt = await waitForTransition(page, false, touchedAt, 2000);
  assert.ok(
    stoppedAt - touchedAt < 300,
    `tone stopped ${stoppedAt - touchedAt} ms after the touch`,
  );
  await page.getByTestId('overlay').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('whistle-button').isVisible());
  await assertComesTo(async () => (await played(page)).at(-1)?.name, 'timer_whistle_stopped');

  // A tone that restarted after the stop would add a third edge within this second. Exactly two
  // edges means one onset and one stop.
  await page.waitForTimeout(1000);
  assert.equal((await transitions(page)).length, 2);
});

test('motion arming: a device-motion event beyond the threshold starts the delay', async () => {
  const { page } = session;
  await openTimerSettings(page);
  await page.getByTestId('delay-picker').selectOption({ label: 'None' });
  await page.getByTestId('motion-switch').click();
  await backToHome(page);

  // A phone lying still: readings near zero, as a real sensor sends them.
  await page.evaluate(() => {
    // The interval's id is kept on `globalThis` because a later `evaluate` call has to clear it
    // and shares no variables with this one.
    const g = globalThis as unknown as { __rest: unknown };
    g.__rest = setInterval(
      () =>
        window.dispatchEvent(
          new DeviceMotionEvent('devicemotion', {
            acceleration: { x: 0.02, y: -0.03, z: 0.5 },
            accelerationIncludingGravity: { x: 0.02, y: -0.03, z: 9.81 },
            interval: 100,
          }),
        ),
      100,
    );
  });
  await releaseWhistle(page);
  // The duration is not chosen in this test, so the 30 seconds expected here are the app's own
  // preset.
  await assertComesTo(
    () => played(page),
    [
      {
        name: 'timer_whistle_played',
        params: {
          motion_activated: true,
          timer_options: { delay: 0, duration: 30, motionActivated: true, repeat: false },
        },
      },
    ],
  );

  // About 25 resting readings arrive in this time, and none may start the run. They also show that
  // a sensor is present, so the fallback for a missing one must not start it either.
  await page.waitForTimeout(2500);
  assert.equal((await played(page)).length, 1);
  assert.deepEqual(await transitions(page), []);

  // The resting stream ends first, so this single reading is the sole cause of what follows. Its
  // `z` is 0.6 where the resting one was 0.5, so the threshold has to lie between those two
  // readings. The time is taken before the dispatch, as the handlers run inside it.
  const movedAt = await page.evaluate(() => {
    clearInterval((globalThis as unknown as { __rest: ReturnType<typeof setInterval> }).__rest);
    const at = performance.now();
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', {
        acceleration: { x: 0, y: 0, z: 0.6 },
        accelerationIncludingGravity: { x: 0, y: 0, z: 10.4 },
        interval: 100,
      }),
    );
    return at;
  });
  const startedAt = await waitForTransition(page, true, movedAt, 2000);
  assert.ok(startedAt - movedAt < 500, `tone started ${startedAt - movedAt} ms after the movement`);
  // The first event came with the arming. The movement adds two more: one with `motion_activated`
  // false, then one with no parameters, which reads as undefined.
  await assertComesTo(
    async () => (await played(page)).slice(1).map((e) => e.params.motion_activated),
    [false, undefined],
  );
  await touchWith(page, 4);
  await page.getByTestId('overlay').waitFor({ state: 'detached' });
});

/**
 * Records on the audio thread each moment the app's output turns audible or
 * silent (audio clock, to a render quantum), so it keeps time while the page's
 * own script is frozen.
 */
async function installAudioThreadMonitor(page: Page): Promise<void> {
  // The processor name must match the one registered in the worklet source, and `__edges` is where
  // `audioThreadEdges` looks for the node. `EDGES_WORKLET` is declared further down, which works
  // because this function is called only once the module has been evaluated.
  await tapOutputWithWorklet(page, {
    file: 'edges.js',
    source: EDGES_WORKLET,
    processor: 'edges',
    name: '__edges',
  });
}

/**
 * Uses the peak of the first channel in each block, about 2.7 ms at 48 kHz, rather than a longer
 * average. It starts out as silent, so if it is installed while a tone sounds, its first edge is
 * "on" at about the time of installation. Returning true keeps the processor running through
 * silence. Any message at all makes it post its list.
 */
const EDGES_WORKLET = `
  class Edges extends AudioWorkletProcessor {
    constructor() {
      super();
      this.on = false;
      this.edges = [];
      this.port.onmessage = () => this.port.postMessage(this.edges);
    }
    process(inputs) {
      const channel = inputs[0] && inputs[0][0];
      let peak = 0;
      if (channel) for (let i = 0; i < channel.length; i++) peak = Math.max(peak, Math.abs(channel[i]));
      const on = peak > 0.01;
      if (on !== this.on) {
        this.on = on;
        this.edges.push({ on, t: currentTime });
      }
      return true;
    }
  }
  registerProcessor('edges', Edges);`;

/**
 * Each call replaces the port's message handler, so two reads must not overlap: the first would
 * never be answered.
 */
const audioThreadEdges = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ on: boolean; t: number }[]>((resolve) => {
        const node = (globalThis as unknown as { __edges: AudioWorkletNode }).__edges;
        node.port.onmessage = (event) => resolve(event.data as { on: boolean; t: number }[]);
        node.port.postMessage('read');
      }),
  );

async function chooseTimer(
  page: Page,
  delay: string,
  duration: string,
  { repeat = false, motion = false } = {},
): Promise<void> {
  // The switches are toggled by a click, not set to a value. This relies on both being off
  // beforehand, as in a freshly opened app.
  await openTimerSettings(page);
  await page.getByTestId('delay-picker').selectOption({ label: delay });
  await page.getByTestId('duration-picker').selectOption({ label: duration });
  if (repeat) await page.getByTestId('repeat-switch').click();
  if (motion) await page.getByTestId('motion-switch').click();
  await backToHome(page);
}

const phaseText = (page: Page) => page.getByTestId('overlay-phase').textContent();

// Walks through delay, tone, pause and second tone, and checks the screen's phase against the
// edges heard. The 7-second limits leave 2 seconds of slack over each 5-second phase.
test('the run screen shows each state with the time left, and Escape ends it in silence', async () => {
  const { page } = session;
  await chooseTimer(page, '5 seconds', '5 seconds', { repeat: true });
  const { pressedAt } = await releaseWhistle(page);

  assert.equal(await phaseText(page), 'Delay');
  assert.match((await page.getByTestId('overlay-time').textContent()) ?? '', /^[45]\ss left$/);
  assert.ok(
    await page
      .getByText('To stop, press Escape or tap the screen with four fingers at once.')
      .isVisible(),
  );

  const firstOn = await waitForTransition(page, true, pressedAt, 7000);
  await page.getByTestId('overlay-phase').filter({ hasText: 'Sounding' }).waitFor();
  const firstOff = await waitForTransition(page, false, firstOn, 7000);
  await page.getByTestId('overlay-phase').filter({ hasText: 'Between repeats' }).waitFor();
  assert.match((await page.getByTestId('overlay-time').textContent()) ?? '', /^[1-5]\ss left$/);
  await page.getByTestId('overlay-phase').filter({ hasText: 'Sounding' }).waitFor({
    timeout: 7000,
  });
  // Sounding again, as the screen says.
  await waitForTransition(page, true, firstOff, 2000);

  const escapedAt = await pageNow(page);
  await page.keyboard.press('Escape');
  const stoppedAt = await waitForTransition(page, false, escapedAt, 2000);
  assert.ok(stoppedAt - escapedAt < 300, `silent ${stoppedAt - escapedAt} ms after Escape`);
  await page.getByTestId('overlay').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('whistle-button').isVisible());
  await assertComesTo(async () => (await played(page)).at(-1)?.name, 'timer_whistle_stopped');
  // The 6 seconds of waiting outlast the 5-second delay between repeats, so a repeat still
  // scheduled after Escape would sound and change the count.
  const edges = (await transitions(page)).length;
  await page.waitForTimeout(6000);
  assert.equal((await transitions(page)).length, edges, 'no tone after the run ended');
});

test('motion arming without a sensor: waiting, then the screen says the delay started anyway', async () => {
  const { page } = session;
  await chooseTimer(page, '5 seconds', '5 seconds', { motion: true });
  await releaseWhistle(page);
  assert.equal(await phaseText(page), 'Waiting for motion');
  // Headless Chromium has the event type but no sensor: no reading ever arrives.
  await page
    .getByText('No motion sensor found: the delay started without waiting for movement.')
    .waitFor({ timeout: 4000 });
  assert.equal(await phaseText(page), 'Delay');
  await page.keyboard.press('Escape');
  await page.getByTestId('overlay').waitFor({ state: 'detached' });
});

// Checks that the stop does not depend on a page timer. The page's monitor measures the onset,
// then the audio thread's recorder takes over, since the page cannot poll while it is paused.
test("the planned stop comes on time while the page's script stands still", async () => {
  const { page } = session;
  await chooseTimer(page, 'None', '5 seconds');
  const { pressedAt } = await releaseWhistle(page);
  const onsetAt = await waitForTransition(page, true, pressedAt, 2000);
  await installAudioThreadMonitor(page);
  // Both clocks are read in one call, so they describe the same moment and can be converted into
  // each other.
  const clocks = await page.evaluate(() => ({
    audio: globalThis.__yelvane!.audioContext.currentTime,
    page: performance.now(),
  }));
  // Moves the expected stop from page milliseconds to audio seconds. With the onset at 4000 ms,
  // the page clock at 4100 and the audio clock at 3.2 s, 4900 ms remain and the plan is 8.1 s.
  const plannedStop = clocks.audio + (onsetAt + 5000 - clocks.page) / 1000;

  const ticks = () => page.evaluate(() => (globalThis as unknown as { __ticks: number }).__ticks);
  await page.evaluate(() => {
    const g = globalThis as unknown as { __ticks: number };
    g.__ticks = 0;
    // Proof that the freeze took hold: a running page would add about 70 ticks in 7 seconds, and
    // the test accepts fewer than 10. The count is read after resuming, because a paused page
    // cannot answer.
    setInterval(() => (g.__ticks += 1), 100);
  });
  const ticksBefore = await ticks();
  const cdp = await page.context().newCDPSession(page);
  // The page's script stands still (as in a background app) well past the planned stop.
  await cdp.send('Debugger.enable');
  // The pause takes effect at the next statement the page runs, which its frequent timers bring
  // within milliseconds. The debugger has to be enabled before this command.
  await cdp.send('Debugger.pause');
  // This timer runs in the test's own process, so the pause does not hold it up.
  await new Promise((resolve) => setTimeout(resolve, 7000));
  await cdp.send('Debugger.resume');
  await cdp.send('Debugger.disable');
  await cdp.detach();
  const ticksAfter = await ticks();
  assert.ok(
    ticksAfter - ticksBefore < 10,
    `the page ran its timers: ${ticksBefore} → ${ticksAfter}`,
  );

  const edges = await audioThreadEdges(page);
  // Skips the "on" edge recorded when the tap was made during the tone, and takes the first
  // silence after it.
  const off = edges.find((edge) => !edge.on);
  assert.ok(off, `the tone never stopped: ${JSON.stringify(edges)}`);
  const error = (off.t - plannedStop) * 1000;
  // The plan is read off the page's analyser (±30 ms); a stop when the script runs again would be 2 s late.
  assert.ok(Math.abs(error) < 100, `stopped ${error.toFixed(0)} ms from the plan`);
  await page.getByTestId('overlay-phase').filter({ hasText: 'Finished' }).waitFor();
});
