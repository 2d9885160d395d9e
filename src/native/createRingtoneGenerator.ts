import type { AudioFileModule } from './audioFileTypes';
import { encodeMp3, mp3Options, type Mp3Options } from './ringtone/encodeMp3';
import { withInfoTag } from './ringtone/infoTag';
import { frameSamples, planLoop, repeatLoop } from './ringtone/loopFrames';
import { renderRingtone, ringtoneShape, type RingtoneShape } from './ringtone/renderRingtone';
import { planCueRingtone, renderCueRingtone } from './ringtone/renderCueRingtone';
import type { CueTiming } from './cuePlan';

export interface RingtoneGeneratorModule {
  /** Renders a ringtone of the plain tone and answers with the file's location. */
  generateRingtoneForFrequency(frequency: number): Promise<string>;
  /** Renders the cue repeated, two seconds apart, named `name`; answers the file's location. */
  generateRingtoneForCue(frequency: number, cue: CueTiming, name: string): Promise<string>;
}

export const ringtoneContentType = 'audio/mpeg';

export interface RingtoneDependencies {
  /** Keeps the file and answers its location. */
  save: AudioFileModule['saveAudioFile'];
  shape?: RingtoneShape;
  mp3?: Mp3Options;
}

/** A name that tells the receiver what the file is, and differs from one frequency to the next. */
export const ringtoneFileName = (frequency: number) =>
  `Yelvane ${Number(frequency.toFixed(1))} Hz.mp3`;

/** Characters that file systems or share targets refuse in a name, and control characters. */
const UNSAFE_IN_NAME = /[\\/:*?"<>|\u0000-\u001f]+/g;

/** "Yelvane Recall 4500 Hz.mp3": the cue's name (made safe for a file name) and the frequency. */
export const cueRingtoneFileName = (name: string, frequency: number) => {
  const safe = name.replace(UNSAFE_IN_NAME, ' ').replace(/\s+/g, ' ').trim();
  return safe
    ? `Yelvane ${safe} ${Number(frequency.toFixed(1))} Hz.mp3`
    : ringtoneFileName(frequency);
};

/**
 * Renders, encodes and stores a ringtone; any failure along the way rejects.
 * The steady middle is encoded once and repeated (see loopFrames); an Info
 * frame tells gapless decoders to play it from its first sample.
 */
export function createRingtoneGenerator(deps: RingtoneDependencies): RingtoneGeneratorModule {
  return {
    async generateRingtoneForFrequency(frequency) {
      const shape = deps.shape ?? ringtoneShape;
      const options = deps.mp3 ?? mp3Options;
      const plan = planLoop(frequency, shape, options.kbps);
      let mp3: Uint8Array<ArrayBuffer> | undefined;
      if (plan) {
        const part = { ...shape, seconds: plan.renderSeconds };
        const samples = renderRingtone(plan.frequency, part);
        const stream = repeatLoop(await encodeMp3(samples, shape.sampleRate, options), plan);
        const length = samples.length + plan.repeats * plan.loopFrames * frameSamples;
        mp3 = stream && withInfoTag(stream, plan.frameBytes, length, options.kbps);
      }
      if (!mp3) {
        const samples = renderRingtone(frequency, shape);
        mp3 = await encodeMp3(samples, shape.sampleRate, options);
      }
      return deps.save(mp3, ringtoneFileName(frequency), ringtoneContentType);
    },
    async generateRingtoneForCue(frequency, cue, name) {
      const shape = deps.shape ?? ringtoneShape;
      const options = deps.mp3 ?? mp3Options;
      const plan = planCueRingtone(cue, shape, options.kbps);
      let mp3: Uint8Array<ArrayBuffer> | undefined;
      if (plan) {
        const samples = renderCueRingtone(frequency, cue, plan.renderSamples, shape);
        const stream = repeatLoop(await encodeMp3(samples, shape.sampleRate, options), plan.loop);
        const { loopFrames, repeats, frameBytes } = plan.loop;
        const length = samples.length + repeats * loopFrames * frameSamples;
        mp3 = stream && withInfoTag(stream, frameBytes, length, options.kbps);
      }
      if (!mp3) {
        const samples = renderCueRingtone(
          frequency,
          cue,
          Math.round(shape.seconds * shape.sampleRate),
          shape,
        );
        mp3 = await encodeMp3(samples, shape.sampleRate, options);
      }
      return deps.save(mp3, cueRingtoneFileName(name, frequency), ringtoneContentType);
    },
  };
}
