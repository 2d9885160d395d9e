import { buildWhistleGraph } from '../synth/buildWhistleGraph';
import { plainTone } from '../synth/whistleParams';

/** An offline context: renders its graph into a buffer as fast as it can. */
export type OfflineContext = BaseAudioContext & { startRendering(): Promise<AudioBuffer> };

export type OfflineContextFactory = (
  channels: number,
  length: number,
  sampleRate: number,
) => OfflineContext;

export interface RingtoneShape {
  /** 48 kHz keeps 20 kHz well below Nyquist, where MP3 still codes it at full level. */
  sampleRate: number;
  seconds: number;
  fadeInSeconds: number;
  fadeOutSeconds: number;
}

export const ringtoneShape: RingtoneShape = {
  sampleRate: 48000,
  seconds: 30,
  fadeInSeconds: 0.5,
  fadeOutSeconds: 1,
};

/**
 * The plain tone at `frequency`, through the same graph as the live whistle,
 * faded in and out, rendered offline.
 */
export async function renderRingtone(
  createContext: OfflineContextFactory,
  frequency: number,
  shape: RingtoneShape = ringtoneShape,
): Promise<Float32Array> {
  if (!Number.isFinite(frequency) || frequency <= 0) {
    throw new Error(`Cannot render a ringtone at ${frequency} Hz`);
  }
  const { sampleRate, seconds, fadeInSeconds, fadeOutSeconds } = shape;
  const context = createContext(1, Math.round(sampleRate * seconds), sampleRate);
  const fade = context.createGain();
  fade.gain.setValueAtTime(0, 0);
  fade.gain.linearRampToValueAtTime(1, fadeInSeconds);
  fade.gain.setValueAtTime(1, seconds - fadeOutSeconds);
  fade.gain.linearRampToValueAtTime(0, seconds);
  fade.connect(context.destination);
  const graph = buildWhistleGraph(
    context,
    fade,
    { ...plainTone, frequency },
    { withNoise: false, openAt: 0 },
  );
  const buffer = await context.startRendering();
  graph.dispose();
  // A copy: some implementations free a channel's memory along with its buffer.
  const samples = new Float32Array(buffer.length);
  buffer.copyFromChannel(samples, 0);
  return samples;
}
