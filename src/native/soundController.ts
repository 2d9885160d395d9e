import { createEmitter } from '../core/emitter';
import type { CancelTimer } from '../platform/timers';
import type { CuePlayer } from './createCuePlayer';
import type { ToneGeneratorModule, ToneScheduling } from './createToneGenerator';
import type { CueTiming } from './cuePlan';
import { GOAL_TONE } from './goalTone';
import { TRIAL_LEAD_SECONDS, TRIAL_SIGNAL } from './responseTest/trialSignal';
import { createRunClock } from './runClock';
import type { SoundPlayer, SoundPlayerCallbacks } from './soundPlayerTypes';
import type { SpeakerCheckOutcome } from './speakerCheck/runSpeakerCheck';
import { startTimedRun, type RunOptions, type TimedRun, type TimedRunDeps } from './timedRun';
import { createTimedRunText } from './timedRunText';

/**
 * Who holds the one voice: the whistle's own press, a cue, a timed run, the
 * speaker check or a trial of the response test.
 */
export type VoiceOwnerKind = 'whistle' | 'cue' | 'timed-run' | 'speaker-check' | 'response-test';

/** Why everything was stopped. */
export type StopReason =
  'stop-button' | 'four-finger' | 'escape' | 'background' | 'interruption' | 'error';

/** How a voice left its owner: another owner took it, or everything was stopped. */
export type VoiceEnd = { taken: VoiceOwnerKind } | { reason: StopReason };

export interface VoiceOwner {
  readonly kind: VoiceOwnerKind;
  /**
   * The voice has left this owner; its sound has already been silenced. The
   * owner ends its own part (a report, its screen) and sounds nothing more.
   */
  onEnd(end: VoiceEnd): void;
}

/** What one owner holds; dropped when it lets go, is taken over or is stopped. */
export interface Voice {
  readonly held: boolean;
  /** Lets go without silencing anything (the owner's sound has ended on its own). */
  release(): void;
}

/** The five pattern parameters the tone takes; absent values give the plain tone. */
export interface PatternSound {
  frequencyDeviation: number;
  modulatedFrequency: number;
  beep: boolean;
  beepDuration: number;
  noise: boolean;
}

/**
 * Sounds counted by the training log: each start of a tone that is not a cue's blast, and
 * each cue with the name it is shown by.
 */
export type SoundEvent = { kind: 'whistle' } | { kind: 'cue'; name: string };

export interface Subscription {
  remove(): void;
}

/** What the controller needs of the platform's audio session. */
export interface ControllerAudio {
  /**
   * Whether a sound may start now. False when the platform refuses the audio
   * (Android's focus held by a call): nothing sounds, and the user is told.
   */
  mayTake(): boolean;
  /** Stops every source on the context and hands the platform's audio back at once. */
  releaseNow(): void;
  /** Runs `listener` when the platform silenced the sounds (a call, Siri). */
  onSilenced(listener: () => void): Subscription;
  /** Runs `listener` once audio is found not to work, or whenever a sound is refused. */
  onUnavailable(listener: () => void): Subscription;
  /** Starts following the platform (gestures, interruptions); answers how to stop. */
  follow(): () => void;
  /** Tells every `onUnavailable` listener (a refused start). */
  reportRefused(): void;
  /** Called from a user gesture, where the platform needs one before audio sounds. */
  unlock(): void;
}

export interface SoundControllerDeps {
  tone: ToneGeneratorModule & ToneScheduling & { dispose?(): void };
  cues: CuePlayer;
  audio: ControllerAudio;
  /** Makes a player for a packaged sound; loading it takes nothing of the platform's audio. */
  createSoundPlayer(fileName: string, callbacks: SoundPlayerCallbacks): SoundPlayer;
  runSpeakerCheck(signal: AbortSignal): Promise<SpeakerCheckOutcome>;
  setTimer(ms: number, fn: () => void): CancelTimer;
  /** A monotonic clock in milliseconds. */
  now(): number;
  /** Calls `listener` each time the app goes to the background; answers how to stop. */
  onLeaveFront(listener: () => void): () => void;
  /**
   * A browser tab hidden with a timed run keeps running it on the audio
   * clock; a phone app that leaves the front stops everything.
   */
  keepTimedRunWhenHidden?: boolean;
}

/** A player for one packaged click sound, owned by its screen. */
export interface ClickPlayer {
  /** Restarts the click from its beginning; the first click is what takes the platform's audio. */
  click(): void;
  release(): void;
}

export interface TimedRunHandle {
  run: TimedRun;
  voice: Voice;
}

/** What a timed run takes from its screen, given the run's clock (the audio clock in milliseconds). */
export type TimedRunHooks = (
  now: () => number,
) => Omit<TimedRunDeps, 'tone' | 'now' | 'setTimer' | 'onCue'>;

export interface SoundController {
  /** The whistle's frequency, followed while it sounds. */
  setFrequency(frequency: number): void;
  /** The pattern in force; undefined for the plain tone (a cue chosen, or a pattern unknown). */
  setPattern(pattern: PatternSound | undefined): void;

  /** Gives the voice to `owner`; the owner holding it is silenced first, then told. */
  take(owner: VoiceOwner): Voice;
  /** The kind of owner holding the voice, if any. */
  owner(): VoiceOwnerKind | undefined;
  /**
   * Ends whoever holds the voice and silences everything. Leaving the app
   * hands the platform's audio back in the same call.
   */
  stop(reason: StopReason): void;

  /** Starts the tone for `owner`; false when nothing sounds (the audio refused). */
  playTone(owner: VoiceOwner): Voice | undefined;
  /**
   * Lets go of `voice` and silences the tone, unless the voice has been
   * silenced already or another owner holds it now.
   */
  stopTone(voice: Voice | undefined): void;
  /**
   * Plays `cue` for `owner`, told to the sound listeners by its `name`; undefined when there
   * is no audio to plan it on.
   */
  playCue(owner: VoiceOwner, cue: CueTiming, name: string): Voice | undefined;
  /**
   * Silences the cue (or the trial) if `voice` still holds it; the cue
   * listeners hear that it ended.
   */
  stopCue(voice: Voice): void;
  /**
   * Plays one trial of the response test for `owner`: the trial's signal as a
   * plain tone at `frequency`, planned like a cue but not counted as one. The
   * whistle's frequency is back on the tone once it ends. Undefined when
   * nothing sounds.
   */
  playTrial(owner: VoiceOwner, frequency: number): Voice | undefined;
  /**
   * Plays the short tone that marks a session's goal for `owner`: planned like a cue at its
   * own frequency, and not counted as one. Undefined when nothing sounds.
   */
  playGoalTone(owner: VoiceOwner): Voice | undefined;
  /**
   * Starts a timed run owned by `owner`, planned on the audio clock; each play of `cue` is told
   * as a cue by `name`, its blasts not as whistles.
   */
  startTimedRun(
    owner: VoiceOwner,
    options: RunOptions,
    hooks: TimedRunHooks,
    cue?: CueTiming,
    name?: string,
  ): TimedRunHandle;
  /** Runs the speaker check; the voice is its own until it ends. */
  runSpeakerCheck(signal: AbortSignal): Promise<SpeakerCheckOutcome>;
  /** A click player for `fileName`, loaded at once without waking the platform's audio. */
  createClickPlayer(fileName: string, callbacks?: SoundPlayerCallbacks): ClickPlayer;

  /** The user's gesture (a press): lets audio start where the platform asks for one first. */
  unlock(): void;

  /** Whether the tone really sounds now. */
  toneSounding(): boolean;
  /** Whether a cue plays now, the gaps between its blasts included. */
  cueSounding(): boolean;
  subscribeTone(listener: () => void): () => void;
  subscribeCue(listener: () => void): () => void;
  /** What an active timed run shows on the sounding bar. */
  readonly timedRun: ReturnType<typeof createTimedRunText>;
  /** Each whistle and cue as it starts. */
  onSound(listener: (event: SoundEvent) => void): () => void;
  /** Runs `listener` whenever the app cannot sound (no audio, or the platform refused it). */
  onUnavailable(listener: () => void): () => void;

  /** Follows the platform (leaving the front, interruptions) until the returned function runs. */
  start(): () => void;
  /** Stops everything and frees what the tone built; the next sound builds it again. */
  dispose(): void;
}

/**
 * The one owner of the app's sound. It holds the voice and who owns it,
 * keeps the tone loaded with the whistle's settings, and answers every stop:
 * the sounding bar's, the four-finger stop, Escape, leaving the app and an
 * interruption. A new owner takes the voice explicitly; the old one is
 * silenced and told. The phone's audio is taken by the first sound, never by
 * getting a sound ready.
 */
export function createSoundController(deps: SoundControllerDeps): SoundController {
  const { tone, cues, audio } = deps;
  let pattern: PatternSound | undefined;
  let current: { owner: VoiceOwner; voice: Voice } | undefined;
  const clickPlayers = new Set<SoundPlayer>();
  const sounds = createEmitter<SoundEvent>();
  const timedRun = createTimedRunText();
  /** The whistle's frequency, as last set. */
  let whistleFrequency: number | undefined;
  /** A trial has set the tone off the whistle's frequency. */
  let offWhistle = false;
  /** A trial or the goal's tone plays now (the cue player plans it), off the whistle's frequency. */
  let ownTonePlaying = false;
  /** The name of the cue last given to the cue player. */
  let cueName = '';
  /** The owner of the latest timed run that plays a cue. */
  let cueRun: VoiceOwner | undefined;

  const backToWhistle = () => {
    if (!offWhistle) return;
    offWhistle = false;
    if (whistleFrequency !== undefined) tone.setFrequency(whistleFrequency);
  };

  const pushPattern = () => {
    // A cue, a preview included, sounds as a plain tone from its first blast.
    const row = cues.isPlaying || ownTonePlaying ? undefined : pattern;
    tone.setFrequencyDeviation(row?.frequencyDeviation);
    tone.setModulatedFrequency(row?.modulatedFrequency);
    tone.setBeep(row?.beep);
    tone.setBeepDuration(row?.beepDuration);
    tone.setNoise(row?.noise);
  };

  cues.addListener((playing) => {
    if (playing || !ownTonePlaying) return;
    ownTonePlaying = false;
    backToWhistle();
    pushPattern();
  });

  /** Silences what `kind` sounds: every planned tone goes with it. */
  const silence = (kind: VoiceOwnerKind) => {
    // The cue player silences the tone it planned on, a trial's too.
    if ((kind === 'cue' || kind === 'response-test') && cues.isPlaying) cues.stop();
    else tone.stop();
  };

  const end = (end: VoiceEnd) => {
    const held = current;
    current = undefined;
    if (!held) return;
    silence(held.owner.kind);
    held.owner.onEnd(end);
  };

  const take = (owner: VoiceOwner): Voice => {
    if (current?.owner === owner) return current.voice;
    end({ taken: owner.kind });
    const voice: Voice = {
      get held() {
        return current?.voice === voice;
      },
      release() {
        if (current?.voice === voice) current = undefined;
      },
    };
    current = { owner, voice };
    return voice;
  };

  const stopClicks = () => clickPlayers.forEach((player) => player.stop());

  const stop = (reason: StopReason) => {
    end({ reason });
    // Whatever still sounds is silenced, whoever started it.
    if (cues.isPlaying) cues.stop();
    else if (tone.isPlaying) tone.stop();
    stopClicks();
    if (reason === 'background') audio.releaseNow();
  };

  /** Told of the refusal in force, so that the user hears of it once. */
  let refusalTold = false;
  /** The platform refuses the audio: nothing sounds, and the user is told. */
  const refused = () => {
    if (audio.mayTake()) {
      refusalTold = false;
      return false;
    }
    if (!refusalTold) {
      refusalTold = true;
      audio.reportRefused();
    }
    return true;
  };

  const leaveFront = () => {
    if (deps.keepTimedRunWhenHidden && current?.owner.kind === 'timed-run') return;
    stop('background');
  };

  /**
   * Plays `timing` as a plain tone at `frequency`, planned like a cue but not counted as one;
   * the whistle's frequency is back on the tone once it ends.
   */
  const playOwnTone = (
    owner: VoiceOwner,
    frequency: number,
    timing: CueTiming,
    lead: number,
  ): Voice | undefined => {
    if (refused()) return undefined;
    audio.unlock();
    const voice = take(owner);
    // Set while silent, so the signal opens at its frequency with no glide.
    offWhistle = true;
    tone.setFrequency(frequency);
    ownTonePlaying = true;
    // Plain before its first blast is planned, so no pattern's gate is written into it.
    pushPattern();
    if (cues.play(timing, lead)) return voice;
    ownTonePlaying = false;
    backToWhistle();
    pushPattern();
    voice.release();
    return undefined;
  };

  return {
    setFrequency(frequency) {
      whistleFrequency = frequency;
      // A trial or the goal's tone keeps its own frequency until it ends.
      if (!ownTonePlaying) tone.setFrequency(frequency);
    },
    setPattern(next) {
      pattern = next;
      pushPattern();
    },

    take,
    owner: () => current?.owner.kind,
    stop,

    unlock: () => audio.unlock(),

    playTone(owner) {
      if (refused()) return undefined;
      audio.unlock();
      const voice = take(owner);
      backToWhistle();
      tone.play();
      // Only a tone the audio layer really started counts.
      if (tone.isPlaying) return voice;
      voice.release();
      return undefined;
    },
    stopTone(voice) {
      // A voice taken or stopped since has been silenced already.
      if (voice && !voice.held) return;
      voice?.release();
      if (!current) tone.stop();
    },
    playCue(owner, cue, name) {
      if (refused()) return undefined;
      audio.unlock();
      const voice = take(owner);
      backToWhistle();
      cueName = name;
      if (cues.play(cue)) return voice;
      voice.release();
      return undefined;
    },
    playTrial: (owner, frequency) =>
      playOwnTone(owner, frequency, TRIAL_SIGNAL, TRIAL_LEAD_SECONDS),
    playGoalTone: (owner) =>
      playOwnTone(owner, GOAL_TONE.frequency, GOAL_TONE.timing, GOAL_TONE.lead),
    stopCue(voice) {
      if (!voice.held) return;
      voice.release();
      cues.stop();
    },
    startTimedRun(owner, options, hooks, cue, name = '') {
      const voice = take(owner);
      backToWhistle();
      cueRun = cue && owner;
      const clock = createRunClock(() => tone.audioTime(), deps.now);
      const run = startTimedRun(
        options,
        {
          ...hooks(clock.now),
          tone: {
            playAt: (at) => {
              if (current?.owner === owner && !refused()) tone.playAt(clock.toAudioSeconds(at));
            },
            stopAt: (at) => {
              if (current?.owner === owner) tone.stopAt(clock.toAudioSeconds(at));
            },
            stop: () => tone.stop(),
          },
          now: clock.now,
          setTimer: deps.setTimer,
          // Told by the run up to its end, a play begun just before a stop included.
          onCue: () => audio.mayTake() && sounds.emit({ kind: 'cue', name }),
        },
        cue,
      );
      return { run, voice };
    },
    async runSpeakerCheck(signal) {
      const aborter = new AbortController();
      const abort = () => aborter.abort();
      signal.addEventListener('abort', abort);
      const voice = take({ kind: 'speaker-check', onEnd: abort });
      try {
        return await deps.runSpeakerCheck(aborter.signal);
      } finally {
        voice.release();
        signal.removeEventListener('abort', abort);
      }
    },
    createClickPlayer(fileName, callbacks = {}) {
      const player = deps.createSoundPlayer(fileName, callbacks);
      clickPlayers.add(player);
      return {
        click() {
          if (!clickPlayers.has(player) || refused()) return;
          audio.unlock();
          player.stop();
          player.play();
        },
        release() {
          clickPlayers.delete(player);
          player.release();
        },
      };
    },

    toneSounding: () => tone.isPlaying,
    cueSounding: () => cues.isPlaying,
    subscribeTone(listener) {
      const subscription = tone.addPlayingListener(listener);
      return () => subscription.remove();
    },
    subscribeCue(listener) {
      const subscription = cues.addListener(listener);
      return () => subscription.remove();
    },
    timedRun,
    onSound: sounds.subscribe,
    onUnavailable(listener) {
      const subscription = audio.onUnavailable(listener);
      return () => subscription.remove();
    },

    start() {
      const tell = sounds.emit;
      const toneListener = tone.addPlayingListener((playing) => {
        // A cue's blasts count once, as the cue (a timed run's too).
        if (playing && !cues.isPlaying && !(cueRun && current?.owner === cueRun)) {
          tell({ kind: 'whistle' });
        }
      });
      const cueListener = cues.addListener((playing) => {
        pushPattern();
        // A trial of the response test, or the goal's tone, is no cue given to the dog.
        if (playing && !ownTonePlaying) tell({ kind: 'cue', name: cueName });
      });
      const silenced = audio.onSilenced(() => stop('interruption'));
      const stopLeaving = deps.onLeaveFront(leaveFront);
      const stopFollowing = audio.follow();
      return () => {
        toneListener.remove();
        cueListener.remove();
        silenced.remove();
        stopLeaving();
        stopFollowing();
      };
    },
    dispose() {
      current = undefined;
      cues.stop();
      tone.stop();
      clickPlayers.forEach((player) => player.release());
      clickPlayers.clear();
      tone.dispose?.();
    },
  };
}
