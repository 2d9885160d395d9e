import { saveAudioFile } from './audioFile';
import { exposeTestHook } from '../platform/testHooks';
import { createRingtoneGenerator, type RingtoneGeneratorModule } from './createRingtoneGenerator';
import { warmUpEncoderWhenIdle } from './ringtone/warmUp';

export type { RingtoneGeneratorModule } from './createRingtoneGenerator';

export const RingtoneGenerator: RingtoneGeneratorModule = createRingtoneGenerator({
  save: saveAudioFile,
});

exposeTestHook('ringtone', RingtoneGenerator);
warmUpEncoderWhenIdle();
