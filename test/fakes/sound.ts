import { createCuePlayer } from '../../src/native/createCuePlayer';
import {
  createSoundController,
  type ControllerAudio,
  type SoundController,
  type SoundControllerDeps,
} from '../../src/native/soundController';
import { runSpeakerCheck } from '../../src/native/speakerCheck/runSpeakerCheck';
import { onAppBackgrounded } from '../../src/platform/appActivity';
import { timers } from '../../src/platform/timers';
import { ToneGenerator } from './native';
import { soundPlayerModule } from './soundPlayer';

/** The audio session the test controller runs on: what it was asked, and what it answers. */
export const fakeAudio = {
  /** Set to make the platform refuse every sound (a call holds the audio). */
  refuse: false,
  releases: 0,
  unlocks: 0,
  silencedListeners: new Set<() => void>(),
  unavailableListeners: new Set<() => void>(),
  /** The platform silences the sounds (a call, Siri). */
  silence(): void {
    fakeAudio.silencedListeners.forEach((listener) => listener());
  },
  /** Audio turns out not to work at all. */
  fail(): void {
    fakeAudio.unavailableListeners.forEach((listener) => listener());
  },
};

const audio: ControllerAudio = {
  mayTake: () => !fakeAudio.refuse,
  releaseNow: () => void (fakeAudio.releases += 1),
  onSilenced(listener) {
    fakeAudio.silencedListeners.add(listener);
    return { remove: () => void fakeAudio.silencedListeners.delete(listener) };
  },
  onUnavailable(listener) {
    fakeAudio.unavailableListeners.add(listener);
    return { remove: () => void fakeAudio.unavailableListeners.delete(listener) };
  },
  reportRefused: () => fakeAudio.fail(),
  follow: () => () => undefined,
  unlock: () => void (fakeAudio.unlocks += 1),
};

const made: SoundController[] = [];

/**
 * A sound controller on the recording fakes: the tone of test/fakes/native.ts,
 * the real cue player planned on it, and click players whose loads the test ends.
 */
export function createTestSoundController(
  overrides: Partial<SoundControllerDeps> = {},
): SoundController {
  const controller = createSoundController({
    tone: ToneGenerator,
    cues: createCuePlayer({ tone: ToneGenerator, setTimer: timers.setTimer }),
    audio,
    createSoundPlayer: soundPlayerModule.createSoundPlayer,
    runSpeakerCheck,
    setTimer: timers.setTimer,
    now: timers.now,
    onLeaveFront: onAppBackgrounded,
    ...overrides,
  });
  made.push(controller);
  return controller;
}

/** Silences whatever the last test left sounding, and forgets the session's answers. */
export function resetSoundFakes(): void {
  for (const controller of made.splice(0)) controller.dispose();
  fakeAudio.refuse = false;
  fakeAudio.releases = 0;
  fakeAudio.unlocks = 0;
  fakeAudio.silencedListeners.clear();
  fakeAudio.unavailableListeners.clear();
}
