import { saveAudioFile } from './audioFile';
import { exposeTestHook } from '../platform/testHooks';
import { createRingtoneGenerator, type RingtoneGeneratorModule } from './createRingtoneGenerator';
import { warmUpEncoderWhenIdle } from './ringtone/warmUp';

export type { RingtoneGeneratorModule } from './createRingtoneGenerator';

export const RingtoneGenerator: RingtoneGeneratorModule = createRingtoneGenerator({
  save: saveAudioFile,
});

exposeTestHook('ringtone', RingtoneGenerator);

/** Compiles the encoder while the page is idle, so the first "Create Tone" runs like later ones. */
export function prepareRingtoneGenerator(): void {
  warmUpEncoderWhenIdle();
}
