/**
 * The whistle tone. One-way calls: nothing is returned or awaited.
 * The implementation is built in the sound-engine work; this is its contract.
 */
export interface ToneGeneratorModule {
  setFrequency(frequency: number): void;
  setFrequencyDeviation(value: number | undefined): void;
  setModulatedFrequency(value: number | undefined): void;
  setBeep(value: boolean | undefined): void;
  setBeepDuration(value: number | undefined): void;
  setNoise(value: boolean | undefined): void;
  play(): void;
  stop(): void;
}

const noop = () => {};

export const ToneGenerator: ToneGeneratorModule = {
  setFrequency: noop,
  setFrequencyDeviation: noop,
  setModulatedFrequency: noop,
  setBeep: noop,
  setBeepDuration: noop,
  setNoise: noop,
  play: noop,
  stop: noop,
};
