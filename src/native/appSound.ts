import { onAppBackgrounded } from '../platform/appActivity';
import { exposeTestHook } from '../platform/testHooks';
import { timers } from '../platform/timers';
import * as audio from './audioContext';
import { createCuePlayer, type CuePlayer } from './createCuePlayer';
import { createToneGenerator, type ToneGenerator } from './createToneGenerator';
import { createSoundController, type SoundController } from './soundController';
import { createSoundPlayer, soundPlayerRecords } from './soundPlayer';
import { runSpeakerCheck } from './speakerCheck/runSpeakerCheck';
import { Platform } from 'react-native';

declare module '../platform/testHooks' {
  interface TestHooks {
    toneGenerator: ToneGenerator;
    cuePlayer: CuePlayer;
    soundPlayer: typeof soundPlayerRecords;
  }
}

/**
 * The app's sound controller on the platform's audio: made once, at the root.
 * Nothing here runs at import; what it follows it follows from `start()`.
 */
export function createAppSoundController(): SoundController {
  const tone = createToneGenerator(audio.getAudioContext, audio.getOutputNode, {
    getPreparedContext: audio.preparedAudioContext,
    onPlay: () => audio.setAudioActive('tone', true),
    onSilent: () => audio.setAudioActive('tone', false),
  });
  // Built ahead of the first press, which then only opens the envelope.
  audio.onAudioPrepared(() => {
    try {
      tone.prepare();
    } catch {
      // Built again on the first play(), which logs what fails.
    }
  });
  // A context that could not resume is replaced; the tone built on it is gone.
  audio.onAudioInterrupted(() => tone.interrupt());
  const cues = createCuePlayer({ tone, setTimer: timers.setTimer });
  exposeTestHook('toneGenerator', tone);
  exposeTestHook('cuePlayer', cues);
  exposeTestHook('soundPlayer', soundPlayerRecords);
  return createSoundController({
    tone,
    cues,
    audio: {
      mayTake: audio.mayTakeAudio,
      releaseNow: audio.releaseAudio,
      onSilenced: audio.onAudioSilenced,
      onUnavailable: audio.onSoundUnavailable,
      reportRefused: audio.reportAudioRefused,
      follow: audio.followAudio,
      unlock: audio.unlockAudio,
    },
    createSoundPlayer,
    runSpeakerCheck,
    setTimer: timers.setTimer,
    now: timers.now,
    onLeaveFront: onAppBackgrounded,
    keepTimedRunWhenHidden: Platform.OS === 'web',
  });
}
