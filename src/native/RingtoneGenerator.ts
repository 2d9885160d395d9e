import { saveAudioFile } from './audioFile';
import { exposeTestHook } from '../platform/testHooks';
import { createRingtoneGenerator, type RingtoneGeneratorModule } from './createRingtoneGenerator';
import { warmUpEncoderWhenIdle } from './ringtone/warmUp';

declare module '../platform/testHooks' {
  interface TestHooks {
    ringtone: RingtoneGeneratorModule;
  }
}

export type { RingtoneGeneratorModule } from './createRingtoneGenerator';

export const RingtoneGenerator: RingtoneGeneratorModule = createRingtoneGenerator({
  save: saveAudioFile,
});

exposeTestHook('ringtone', RingtoneGenerator);

/**
 * Readies the encoder in the background (in a browser, in idle steps after the first touch), so
 * the first "Create Tone" runs like later ones.
 */
export function prepareRingtoneGenerator(): void {
  warmUpEncoderWhenIdle();
}
