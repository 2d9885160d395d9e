import type { MuteEvent } from '../../src/native/MuteDetector';

/** Every call made to the tone generator, in order, as [operation, argument?]. */
export const toneCalls: [string, unknown?][] = [];

const record =
  (op: string) =>
  (arg?: unknown): void => {
    toneCalls.push(arg === undefined && (op === 'play' || op === 'stop') ? [op] : [op, arg]);
  };

const playingListeners = new Set<(playing: boolean) => void>();
/** The fake tone's state; `refusePlay` makes play() fail as a broken audio layer does. */
export const toneState = { playing: false, refusePlay: false };
const setTonePlaying = (value: boolean) => {
  if (toneState.playing === value) return;
  toneState.playing = value;
  playingListeners.forEach((listener) => listener(value));
};

/** The tone falls silent on its own (the audio layer was interrupted). */
export function interruptTone(): void {
  setTonePlaying(false);
}

export const ToneGenerator = {
  get isPlaying() {
    return toneState.playing;
  },
  addPlayingListener: (listener: (playing: boolean) => void) => {
    playingListeners.add(listener);
    return { remove: () => void playingListeners.delete(listener) };
  },
  setFrequency: jest.fn(record('setFrequency')),
  setFrequencyDeviation: jest.fn(record('setFrequencyDeviation')),
  setModulatedFrequency: jest.fn(record('setModulatedFrequency')),
  setBeep: jest.fn(record('setBeep')),
  setBeepDuration: jest.fn(record('setBeepDuration')),
  setNoise: jest.fn(record('setNoise')),
  play: jest.fn((arg?: unknown) => {
    record('play')(arg);
    if (toneState.refusePlay) return;
    setTonePlaying(true);
    planOutput(fakeAudioTime(), true);
  }),
  stop: jest.fn((arg?: unknown) => {
    record('stop')(arg);
    setTonePlaying(false);
    const now = fakeAudioTime();
    plannedOutput = plannedOutput.filter((change) => change.at <= now);
    planOutput(now, false);
  }),
  audioTime: jest.fn(() => fakeAudioTime()),
  playAt: jest.fn((when: number) => {
    record('playAt')(when);
    planOutput(Math.max(when, fakeAudioTime()), true);
  }),
  stopAt: jest.fn((when: number) => {
    record('stopAt')(when);
    planOutput(Math.max(when, fakeAudioTime()), false);
  }),
};
const toneFns = [
  ToneGenerator.setFrequency,
  ToneGenerator.setFrequencyDeviation,
  ToneGenerator.setModulatedFrequency,
  ToneGenerator.setBeep,
  ToneGenerator.setBeepDuration,
  ToneGenerator.setNoise,
  ToneGenerator.play,
  ToneGenerator.stop,
  ToneGenerator.audioTime,
  ToneGenerator.playAt,
  ToneGenerator.stopAt,
];

/** The fake's audio clock: the (fake-timer) page clock, in seconds. */
function fakeAudioTime(): number {
  return performance.now() / 1000;
}

/** Every change of the fake's output, immediate or planned, in call order. */
let plannedOutput: { at: number; on: boolean }[] = [];
function planOutput(at: number, on: boolean): void {
  plannedOutput.push({ at, on });
}

/**
 * What the fake tone has sounded so far: each turn on or off, with its audio
 * time (seconds), planned changes included once their time has come.
 */
export function toneOutput(): { on: boolean; at: number }[] {
  const now = fakeAudioTime();
  const changes: { on: boolean; at: number }[] = [];
  for (const change of [...plannedOutput].filter((c) => c.at <= now).sort((a, b) => a.at - b.at)) {
    const last = changes.at(-1);
    if ((last?.on ?? false) !== change.on) changes.push({ on: change.on, at: change.at });
  }
  return changes;
}

export const RingtoneGenerator = {
  generateRingtoneForFrequency: jest.fn((frequency: number) =>
    Promise.resolve(`file:///cache/ringtone-${frequency}.mp3`),
  ),
  generateRingtoneForCue: jest.fn((frequency: number, _cue: unknown, name: string) =>
    Promise.resolve(`file:///cache/ringtone-${name}-${frequency}.mp3`),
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
  plannedOutput = [];
  muteListeners.clear();
  toneFns.forEach((fn) => fn.mockClear());
  playingListeners.clear();
  toneState.playing = false;
  toneState.refusePlay = false;
  RingtoneGenerator.generateRingtoneForFrequency.mockClear();
  RingtoneGenerator.generateRingtoneForCue.mockClear();
  MuteDetector.isMuted.mockReset().mockImplementation(() => Promise.resolve(false));
  MuteDetector.addListener.mockClear();
}

export const ringtoneModule = { __esModule: true, RingtoneGenerator };
export const muteModule = { __esModule: true, MuteDetector };
