import { OfflineAudioContext } from 'node-web-audio-api';

import { createToneGenerator, type ToneGenerator } from '../../src/native/createToneGenerator';

/** node-web-audio-api's offline context, typed as the DOM one the app code expects. */
export type TestOfflineContext = BaseAudioContext & {
  startRendering(): Promise<AudioBuffer>;
};

export function offlineContext(
  sampleRate: number,
  seconds: number,
  channels = 1,
): TestOfflineContext {
  return new OfflineAudioContext(
    channels,
    Math.round(sampleRate * seconds),
    sampleRate,
  ) as unknown as TestOfflineContext;
}

export interface ToneRender {
  samples: Float32Array;
  sampleRate: number;
  /** The audio time at which each scripted step ran. */
  times: number[];
}

/**
 * The context as the code under test sees it, with a clock the test moves:
 * every step is scheduled ahead of rendering as if called at that audio time.
 */
function withClock(context: TestOfflineContext): {
  view: TestOfflineContext;
  setTime(t: number): void;
} {
  let now = 0;
  const view = new Proxy(context, {
    get(target, prop) {
      if (prop === 'currentTime') return now;
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { view, setTime: (t) => (now = t) };
}

/**
 * Renders `seconds` of the tone generator's output. `setup` runs at time 0;
 * each script step runs at its audio time.
 */
export async function renderTone(
  sampleRate: number,
  seconds: number,
  setup: (tone: ToneGenerator) => void,
  script: [number, (tone: ToneGenerator) => void][] = [],
): Promise<ToneRender> {
  const context = offlineContext(sampleRate, seconds);
  const clock = withClock(context);
  const tone = createToneGenerator(
    () => clock.view,
    () => context.destination,
    // Offline time does not follow the clock: the first beeps written cover the render.
    { setInterval: () => 0, clearInterval: () => {} },
  );
  setup(tone);
  for (const [time, step] of [...script].sort((a, b) => a[0] - b[0])) {
    clock.setTime(time);
    step(tone);
  }
  const buffer = await context.startRendering();
  // Copied out: node-web-audio-api frees a channel's memory along with its buffer.
  const samples = new Float32Array(buffer.length);
  buffer.copyFromChannel(samples, 0);
  return { samples, sampleRate, times: script.map(([time]) => time) };
}

/** The sample index of an audio time. */
export const seconds = (render: ToneRender, t: number) => Math.round(t * render.sampleRate);
