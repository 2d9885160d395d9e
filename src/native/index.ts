export { RingtoneGenerator, type RingtoneGeneratorModule } from './RingtoneGenerator';
export { MuteDetector, type MuteDetectorModule, type MuteEvent } from './MuteDetector';
