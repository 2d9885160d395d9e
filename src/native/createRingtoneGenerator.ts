import { encodeMp3, mp3Options, type Mp3Options } from './ringtone/encodeMp3';
import {
  renderRingtone,
  ringtoneShape,
  type OfflineContextFactory,
  type RingtoneShape,
} from './ringtone/renderRingtone';
import type { RingtoneGeneratorModule } from './RingtoneGenerator';

export const ringtoneContentType = 'audio/mpeg';

export interface RingtoneDependencies {
  createOfflineContext: OfflineContextFactory;
  /** Keeps the file and answers its location. */
  save: (bytes: Uint8Array<ArrayBuffer>, fileName: string, contentType: string) => Promise<string>;
  shape?: RingtoneShape;
  mp3?: Mp3Options;
}

/** A name that tells the receiver what the file is. */
export const ringtoneFileName = (frequency: number) => `Yelvane-${Math.round(frequency)}Hz.mp3`;

/** Renders, encodes and stores a ringtone; any failure along the way rejects. */
export function createRingtoneGenerator(deps: RingtoneDependencies): RingtoneGeneratorModule {
  return {
    async generateRingtoneForFrequency(frequency) {
      const shape = deps.shape ?? ringtoneShape;
      const samples = await renderRingtone(deps.createOfflineContext, frequency, shape);
      const mp3 = await encodeMp3(samples, shape.sampleRate, deps.mp3 ?? mp3Options);
      return deps.save(mp3, ringtoneFileName(frequency), ringtoneContentType);
    },
  };
}
