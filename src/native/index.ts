export { ToneGenerator, type ToneGeneratorModule, type ToneScheduling } from './ToneGenerator';
export { RingtoneGenerator, type RingtoneGeneratorModule } from './RingtoneGenerator';
export { MuteDetector, type MuteDetectorModule, type MuteEvent } from './MuteDetector';
