// Hears the app's audio output sample by sample: an AudioWorklet tapped onto the "audioOutput"
// hook finds the first non-silent sample after each tap, on the audio clock.
import type { Locator, Page } from 'playwright-core';

import { addProbeScript } from './harness';

/** Runs in the AudioWorkletGlobalScope. */
const PROCESSOR = `
class ClickProbe extends AudioWorkletProcessor {
  constructor() {
    super();
    this.armed = false;
    this.onset = -1;
    this.peak = 0;
    this.port.onmessage = (event) => {
      if (event.data === 'arm') {
        this.armed = true;
        this.onset = -1;
        this.peak = 0;
        this.port.postMessage({ type: 'armed' });
      }
    };
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!this.armed || !channel) return true;
    for (let i = 0; i < channel.length; i++) {
      const level = Math.abs(channel[i]);
      if (this.onset < 0 && level > THRESHOLD) this.onset = currentFrame + i;
      if (this.onset >= 0) this.peak = Math.max(this.peak, level);
    }
    // Report once the 20 ms after the onset have been heard.
    if (this.onset >= 0 && currentFrame + channel.length - this.onset >= sampleRate * 0.02) {
      this.armed = false;
      this.port.postMessage({ type: 'onset', frame: this.onset, peak: this.peak, sampleRate });
    }
    return true;
  }
}
registerProcessor('click-probe', ClickProbe);
`;

/** A sample louder than this (-40 dBFS) is sound. */
export const SILENCE_THRESHOLD = 0.01;

/** Waits until a player for `file` has decoded its sound. */
export async function waitForLoaded(page: Page, file: string): Promise<void> {
  await page.waitForFunction(
    (name) => globalThis.__yelvane?.soundPlayer?.loaded.includes(name) ?? false,
    file,
  );
}

/** Connects the probe to the app's output; the app must have built its output node. */
export async function installProbe(page: Page): Promise<void> {
  // Served beside the app, as the page's security policy loads scripts from its own origin only.
  const path = addProbeScript(
    'click-probe.js',
    PROCESSOR.replace('THRESHOLD', String(SILENCE_THRESHOLD)),
  );
  await page.evaluate(async (path) => {
    const hooks = globalThis.__yelvane!;
    const { audioContext, audioOutput } = hooks;
    if (!audioContext || !audioOutput) throw new Error('the app has no audio output yet');
    await audioContext.audioWorklet.addModule(path);
    const node = new AudioWorkletNode(audioContext, 'click-probe');
    audioOutput.connect(node);
    // Pulled by the destination; the probe itself outputs silence.
    node.connect(audioContext.destination);
    const messages: { type: string }[] = [];
    node.port.onmessage = (event) => messages.push(event.data);
    const probe = { port: node.port, messages, downAt: NaN, downAudioTime: NaN };
    // No named functions in here: the test runner's transform would wrap them in a helper
    // that the page does not have.
    for (const type of ['pointerdown', 'touchstart']) {
      window.addEventListener(
        type,
        (event) => {
          probe.downAt = event.timeStamp;
          probe.downAudioTime = audioContext.currentTime;
        },
        { capture: true, passive: true },
      );
    }
    hooks.clickProbe = probe;
  }, path);
}

export interface ClickMeasurement {
  file: string;
  /** The audio clock when the tap handler started the sound, in seconds. */
  tapTime: number;
  /** The audio time of the first non-silent sample at the output, in seconds. */
  onsetTime: number;
  /** onsetTime - tapTime, in milliseconds of audio time. */
  latencyMs: number;
  /** Peak level in the 20 ms after the onset. */
  peak: number;
  /** Wall-clock time from the touch-down event to the handler starting the sound, in ms. */
  handlerMs: number;
  /** Audio time from the touch-down event to the first non-silent sample, in ms. */
  fromTouchDownMs: number;
  /**
   * Wall-clock time from the touch-down event to the first non-silent sample leaving the
   * output device, estimated through AudioContext.getOutputTimestamp(), in ms.
   */
  toSpeakerMs: number;
}

/** Arms the probe, taps `target` and waits until the click has been heard. */
export async function tapAndHear(
  page: Page,
  target: Locator,
  tap: (target: Locator) => Promise<void> = (t) => t.click(),
): Promise<ClickMeasurement> {
  const before = await page.evaluate(() => {
    const hooks = globalThis.__yelvane!;
    const probe = hooks.clickProbe!;
    probe.messages.length = 0;
    probe.port.postMessage('arm');
    return hooks.soundPlayer?.plays.length ?? 0;
  });
  await page.waitForFunction(() =>
    globalThis.__yelvane!.clickProbe!.messages.some((m) => m.type === 'armed'),
  );
  await tap(target);
  const heard = await page.waitForFunction(
    (playsBefore) => {
      const hooks = globalThis.__yelvane!;
      const onset = hooks.clickProbe!.messages.find((m) => m.type === 'onset');
      const play = hooks.soundPlayer!.plays[playsBefore];
      const { downAt, downAudioTime } = hooks.clickProbe!;
      if (!onset || !play) return undefined;
      const stamp = hooks.audioContext!.getOutputTimestamp();
      return { onset, play, downAt, downAudioTime, stamp };
    },
    before,
    { timeout: 5000 },
  );
  const { onset, play, downAt, downAudioTime, stamp } = (await heard.jsonValue()) as unknown as {
    onset: { frame: number; peak: number; sampleRate: number };
    play: { file: string; contextTime: number; wallTime: number };
    downAt: number;
    downAudioTime: number;
    stamp: { contextTime: number; performanceTime: number };
  };
  const onsetTime = onset.frame / onset.sampleRate;
  return {
    file: play.file,
    tapTime: play.contextTime,
    onsetTime,
    latencyMs: (onsetTime - play.contextTime) * 1000,
    peak: onset.peak,
    handlerMs: play.wallTime - downAt,
    fromTouchDownMs: (onsetTime - downAudioTime) * 1000,
    toSpeakerMs: stamp.performanceTime + (onsetTime - stamp.contextTime) * 1000 - downAt,
  };
}
