// The app's output in Chromium as a user gets it: level flatness per
// frequency and sample rate, press-to-output latency of the first press
// against later ones, and the main thread's longest task on the first
// "Create Tone" of a session.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launch, serveApp, type LaunchOptions } from '../e2e/harness';
import { outputLevel, steadiness } from '../e2e/fidelityProbe';
import { runBench, verdict } from './lib';

/**
 * Allowed deviation from the 1 kHz level, in either direction.
 */
const flatnessBudgetDb = 0.5;
/**
 * Allowed distance between the loudest and the quietest window of the swing, peak to trough, not ±
 * around a middle.
 */
const swingBudgetDb = 1;
/** The first press may be this much slower than the median later one. */
const firstPressBudgetMs = 10;
const longTaskBudgetMs = 50;
/**
 * 1000 must stay in this list: `flatness` takes its reference level from that entry.
 */
const frequencies = [80, 1000, 5000, 10000, 15000, 18000, 19000, 20000];

/** A worklet processor that reports the first frame above -62 dBFS after it is armed. */
const probeCode = `
      class Probe extends AudioWorkletProcessor {
        constructor() { super(); this.armed = false; this.port.onmessage = () => { this.armed = true; }; }
        process(inputs) {
          const x = inputs[0] && inputs[0][0];
          if (this.armed && x) {
            for (let i = 0; i < x.length; i++) {
              if (Math.abs(x[i]) > 0.0008) {
                this.port.postMessage(currentFrame + i);
                this.armed = false;
                break;
              }
            }
          }
          return true;
        }
      }
      registerProcessor('press-probe', Probe);`;

/**
 * Serves the built app, with the press probe beside it: the app's content
 * security policy admits worklet scripts from its own origin only, and a
 * worklet's fetch passes by Playwright's request routing.
 */
function appWithProbe(): string {
  // A temporary copy, so the probe script never lands in the build itself.
  const dir = mkdtempSync(join(tmpdir(), 'yelvane-bench-'));
  cpSync(process.env.E2E_DIST ?? 'dist-e2e', dir, { recursive: true });
  // This folder and file name must match the URL that `installProbe` passes to `addModule`.
  mkdirSync(join(dir, '__bench'));
  writeFileSync(join(dir, '__bench', 'press-probe.js'), probeCode);
  return dir;
}

/**
 * Gives `measure` a page with the whistle already on screen, backed by its own copy of the app,
 * its own server and its own browser session. All three are discarded afterwards, even when
 * `measure` throws, so no state carries over between calls.
 */
async function withPage<T>(options: LaunchOptions, measure: (page: Page) => Promise<T>) {
  const dir = appWithProbe();
  const served = await serveApp(dir);
  const session = await launch({ lang: 'en-US', ...options });
  try {
    const { page } = session;
    // tsx keeps function names with a helper the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    // Init scripts run only in documents loaded after they were added, so the navigation has to
    // come after the line above.
    await page.goto(served.url);
    await page.getByTestId('whistle-button').waitFor();
    return await measure(page);
  } finally {
    // The browser goes first, then the server it was loading from, and last the directory that
    // server reads.
    await session.close();
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Measures every frequency on one page, then compares each level with the one at 1 kHz. A missed
 * budget does not stop the run: `verdict` sets the exit status and the remaining figures are still
 * printed.
 */
async function flatness(options: LaunchOptions, label: string): Promise<void> {
  await withPage(options, async (page) => {
    const levels: { frequency: number; rms: number; sampleRate: number }[] = [];
    for (const frequency of frequencies) {
      levels.push({ frequency, ...(await outputLevel(page, frequency)) });
    }
    // Without a 1 kHz level this is NaN, which carries through to `worst`; NaN fails the
    // comparison with the budget, so the verdict is "NOT met".
    const reference = levels.find((l) => l.frequency === 1000)?.rms ?? NaN;
    const rate = levels[0]?.sampleRate ?? 0;
    console.log(`  ${label} (${rate} Hz context), plain tone re 1 kHz:`);
    let worst = 0;
    for (const { frequency, rms } of levels) {
      // Amplitude ratio in decibels: an RMS at 0.95 of the reference gives -0.45 dB, within the
      // budget, and one at 0.90 gives -0.92 dB, outside it.
      const db = 20 * Math.log10(rms / reference);
      worst = Math.max(worst, Math.abs(db));
      console.log(
        `    ${String(frequency).padStart(5)} Hz: ${db >= 0 ? '+' : ''}${db.toFixed(2)} dB`,
      );
    }
    console.log(
      `    worst ${worst.toFixed(2)} dB, budget ±${flatnessBudgetDb} dB: ${verdict(worst <= flatnessBudgetDb)}`,
    );
    const swing = await steadiness(page, 20000, 5000, 2.5);
    const pump = swing.highDb - swing.lowDb;
    console.log(
      `    20 kHz ± 5 kHz swing at 2.5 Hz: level varies ${pump.toFixed(2)} dB (20 ms windows), ` +
        `budget ${swingBudgetDb} dB: ${verdict(pump <= swingBudgetDb)}`,
    );
  });
}

/** Installs the probe on the app's context. */
async function installProbe(page: Page): Promise<void> {
  // `press` relies on `audioOutput` and `pressProbe` both being set, so this has to finish before
  // the first press.
  await page.waitForFunction(() => globalThis.__yelvane!.audioOutput);
  await page.evaluate(async () => {
    const hooks = globalThis.__yelvane!;
    const context = hooks.audioOutput.context as AudioContext;
    await context.audioWorklet.addModule('/__bench/press-probe.js');
    const probe = new AudioWorkletNode(context, 'press-probe');
    // An extra branch off the output node; its existing connections stay as they are.
    hooks.audioOutput.connect(probe);
    hooks.pressProbe = probe;
  });
}

interface Press {
  latencyMs: number;
  longestTaskMs: number;
}

/** Holds the whistle with the mouse; answers press-to-output time in the output's own timestamps. */
async function press(page: Page): Promise<Press> {
  // Sets up the observer, the listener and the probe before the mouse moves. The promise is stored
  // on the hooks, not returned, because `evaluate` would wait for a returned promise and the press
  // that settles it comes later.
  await page.evaluate(() => {
    const hooks = globalThis.__yelvane!;
    const context = hooks.audioOutput.context as AudioContext;
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => longTasks.push(e.duration)),
    );
    observer.observe({ type: 'longtask' });
    hooks.pressResult = new Promise((resolve) => {
      let pressedAt = NaN;
      // Capture on the document runs ahead of handlers on the button itself. `timeStamp` is on the
      // page's performance clock, the same one `performanceTime` uses below, so the two can be
      // subtracted.
      document.addEventListener('pointerdown', (e) => (pressedAt = e.timeStamp), {
        capture: true,
        once: true,
      });
      hooks.pressProbe!.port.onmessage = async (message: MessageEvent<number>) => {
        // The probe sends a frame number; divided by the rate it becomes context time in seconds,
        // so frame 96000 at 48 kHz is 2.0 s.
        const soundAt = message.data / context.sampleRate;
        // Let the output clock move past the sound, then map its context time to page time.
        await new Promise((r) => setTimeout(r, 200));
        // The stamp pairs one context time with one page time. With a sound at 2.0 s and a stamp
        // of 2.15 s at 9150 ms, the output time is 9150 - 150 = 9000 ms; a press at 8980 ms then
        // has a latency of 20 ms.
        const stamp = context.getOutputTimestamp();
        const outputAt =
          (stamp.performanceTime ?? NaN) + (soundAt - (stamp.contextTime ?? NaN)) * 1000;
        observer.disconnect();
        resolve({ pressedAt, outputAt, longest: Math.max(0, ...longTasks) });
      };
      // Any message arms the probe, and it disarms itself after one report, so each press has to
      // arm it again.
      hooks.pressProbe!.port.postMessage('arm');
    });
  });
  const box = await page.getByTestId('whistle-button').boundingBox();
  if (!box) throw new Error('the whistle is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Waits for the probe's report with the button still held down; the release comes only
  // afterwards.
  const result = await page.evaluate(() => {
    return globalThis.__yelvane!.pressResult!;
  });
  await page.mouse.up();
  // Lets the sound fade before the next press arms the probe, which would otherwise report the old
  // tail as the new onset.
  await page.waitForTimeout(400);
  return { latencyMs: result.outputAt - result.pressedAt, longestTaskMs: result.longest };
}

/**
 * Times the click to the download event on this process's clock, so Playwright's own overhead is
 * included. Long tasks are collected in a page global, because the observer runs in the page and
 * is read in a later call.
 */
async function firstCreateTone(page: Page): Promise<{ ms: number; longestTaskMs: number }> {
  await page.evaluate(() => {
    const w = globalThis as unknown as { benchLongTasks: number[] };
    w.benchLongTasks = [];
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => w.benchLongTasks.push(e.duration)),
    ).observe({ type: 'longtask' });
  });
  const started = Date.now();
  // Waiting starts before the click so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Create Tone' }).click();
  await download;
  const ms = Date.now() - started;
  // Observer entries are delivered asynchronously; this gives a task that ended near the download
  // time to be listed.
  await page.waitForTimeout(100);
  const longTasks = await page.evaluate(
    () => (globalThis as unknown as { benchLongTasks: number[] }).benchLongTasks,
  );
  return { ms, longestTaskMs: Math.max(0, ...longTasks) };
}

/**
 * For an even count this takes the upper of the two middle values, without averaging: the six
 * later presses sort to indexes 0 to 5 and index 3 is used. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

runBench(async () => {
  console.log('Output level in Chromium (the app output node, analyser, 32768 samples)');
  await flatness({}, 'default rate');
  await flatness({ sampleRate: 48000 }, 'forced 48 kHz');

  await withPage({}, async (page) => {
    // The app builds its context while the page is idle after load; the probe joins it there.
    await installProbe(page);
    const presses: Press[] = [];
    // One after another, since all presses share one probe and one `pressResult`. The first is
    // kept apart as the cold one, leaving six for the median.
    for (let i = 0; i < 7; i++) presses.push(await press(page));
    const [first, ...later] = presses;
    if (!first) throw new Error('no press measured');
    const laterMedian = median(later.map((p) => p.latencyMs));
    console.log(
      '\nPress to output in Chromium (pointerdown to the output timestamp of the first sound)',
    );
    console.log(
      `  first press ${first.latencyMs.toFixed(1)} ms, later presses median ${laterMedian.toFixed(1)} ms ` +
        `(${later.map((p) => p.latencyMs.toFixed(1)).join(', ')})`,
    );
    // Signed: a first press quicker than the later median gives a negative gap and meets the
    // budget.
    const gap = first.latencyMs - laterMedian;
    console.log(
      `  first minus later: ${gap.toFixed(1)} ms, budget ${firstPressBudgetMs} ms: ${verdict(gap <= firstPressBudgetMs)}`,
    );
    console.log(
      `  longest main-thread task during the first press: ${first.longestTaskMs.toFixed(0)} ms ` +
        `(0 = none of 50 ms or more), budget ${longTaskBudgetMs} ms: ${verdict(first.longestTaskMs <= longTaskBudgetMs)}`,
    );

    // Has to be the first use of "Create Tone" on this page; the presses above touch only the
    // whistle.
    const ringtone = await firstCreateTone(page);
    console.log('\nFirst "Create Tone" of the session in Chromium (80 Hz, press to download)');
    console.log(
      `  ${ringtone.ms} ms; longest main-thread task ${ringtone.longestTaskMs.toFixed(0)} ms ` +
        `(0 = none of 50 ms or more), budget ${longTaskBudgetMs} ms: ${verdict(ringtone.longestTaskMs <= longTaskBudgetMs)}`,
    );
  });
});
