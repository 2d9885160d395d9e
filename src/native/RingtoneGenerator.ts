export interface RingtoneGeneratorModule {
  /** Renders a ringtone of the plain tone and answers with the file's location. */
  generateRingtoneForFrequency(frequency: number): Promise<string>;
}

export const RingtoneGenerator: RingtoneGeneratorModule = {
  generateRingtoneForFrequency: () => Promise.reject(new Error('RingtoneGenerator not built yet')),
};
