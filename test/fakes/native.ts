import type { MuteEvent } from '../../src/native/MuteDetector';
import { toneActivity } from '../../src/native/toneActivity';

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
  // The fake sounds as soon as it is told to, as the real generator reports.
  play: jest.fn((arg?: unknown) => {
    record('play')(arg);
    toneActivity.set(true);
  }),
  stop: jest.fn((arg?: unknown) => {
    record('stop')(arg);
    toneActivity.set(false);
  }),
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
  toneActivity.set(false);
  muteListeners.clear();
  Object.values(ToneGenerator).forEach((fn) => fn.mockClear());
  RingtoneGenerator.generateRingtoneForFrequency.mockClear();
  MuteDetector.isMuted.mockReset().mockImplementation(() => Promise.resolve(false));
  MuteDetector.addListener.mockClear();
}

export const toneModule = { __esModule: true, ToneGenerator };
export const ringtoneModule = { __esModule: true, RingtoneGenerator };
export const muteModule = { __esModule: true, MuteDetector };
