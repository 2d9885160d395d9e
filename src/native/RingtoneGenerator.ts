import { createOfflineContext } from '../platform/audioContext';
import { saveAudioFile } from '../platform/audioFile';
import { exposeTestHook } from '../platform/testHooks';
import { createRingtoneGenerator } from './createRingtoneGenerator';

export interface RingtoneGeneratorModule {
  /** Renders a ringtone of the plain tone and answers with the file's location. */
  generateRingtoneForFrequency(frequency: number): Promise<string>;
}

export const RingtoneGenerator: RingtoneGeneratorModule = createRingtoneGenerator({
  createOfflineContext,
  save: saveAudioFile,
});

exposeTestHook('ringtone', RingtoneGenerator);
