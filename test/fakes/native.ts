import type { MuteEvent } from '../../src/native/MuteDetector';

/** Every call made to the tone generator, in order, as [operation, argument?]. */
export const toneCalls: [string, unknown?][] = [];

const record =
  (op: string) =>
  (arg?: unknown): void => {
    toneCalls.push(arg === undefined && (op === 'play' || op === 'stop') ? [op] : [op, arg]);
  };

export const ToneGenerator = {
  setFrequency: jest.fn(record('setFrequency')),
  setFrequencyDeviation: jest.fn(record('setFrequencyDeviation')),
  setModulatedFrequency: jest.fn(record('setModulatedFrequency')),
  setBeep: jest.fn(record('setBeep')),
  setBeepDuration: jest.fn(record('setBeepDuration')),
  setNoise: jest.fn(record('setNoise')),
  play: jest.fn(record('play')),
  stop: jest.fn(record('stop')),
};

export const RingtoneGenerator = {
  generateRingtoneForFrequency: jest.fn((frequency: number) =>
    Promise.resolve(`file:///cache/ringtone-${frequency}.mp3`),
  ),
};

const muteListeners = new Set<(event: MuteEvent) => void>();
export const MuteDetector = {
  isMuted: jest.fn(() => Promise.resolve(false)),
  addListener: jest.fn((_event: 'MuteDetector', listener: (event: MuteEvent) => void) => {
    muteListeners.add(listener);
    return { remove: () => muteListeners.delete(listener) };
  }),
};

/** Sends a "MuteDetector" event to every listener. */
export function emitMuteEvent(isMuted: boolean): void {
  muteListeners.forEach((l) => l({ isMuted }));
}

export function resetNativeFakes(): void {
  toneCalls.length = 0;
  muteListeners.clear();
  Object.values(ToneGenerator).forEach((fn) => fn.mockClear());
  RingtoneGenerator.generateRingtoneForFrequency.mockClear();
  MuteDetector.isMuted.mockReset().mockImplementation(() => Promise.resolve(false));
  MuteDetector.addListener.mockClear();
}

export const toneModule = { __esModule: true, ToneGenerator };
export const ringtoneModule = { __esModule: true, RingtoneGenerator };
export const muteModule = { __esModule: true, MuteDetector };
