import type { AppAudioContext, OfflineRenderContext, Subscription } from './audioSession';

/** The app's audio context and its session, as both platforms provide them. */
export interface AudioContextModule {
  /** The one context, created on first use; every call counts as use. */
  getAudioContext(): AppAudioContext;
  /** Called from a user gesture, where the platform needs one before audio sounds. */
  unlockAudio(): void;
  /** The node every app sound connects to. */
  getOutputNode(): AudioNode;
  /** The context, built without waking it (decoding needs no running audio); throws without audio. */
  preparedAudioContext(): AppAudioContext;
  /** The context if it has been built, as it stands: neither built nor woken by asking. */
  currentAudioContext(): AppAudioContext | undefined;
  /** Nothing sounds any more: suspends the context and hands the platform's audio back in this call. */
  releaseAudio(): void;
  /** Whether a sound may start now; false while the platform holds the audio (a call on Android). */
  mayTakeAudio(): boolean;
  /** Tells the `onSoundUnavailable` listeners that a sound was refused. */
  reportAudioRefused(): void;
  /** Runs `listener` when audio is given up (at once if it is), and whenever a sound is refused. */
  onSoundUnavailable(listener: () => void): Subscription;
  /** Starts following the platform (a browser's gestures, its idle time); answers how to stop. */
  followAudio(): () => void;
  /** Marks a sound source as sounding or silent (the context idles once all are silent). */
  setAudioActive(source: string, active: boolean): void;
  /** Runs `listener` once audio may sound. */
  onAudioUnlocked(listener: () => void): void;
  /** Runs `listener` once, when the platform turns out to have no audio that works. */
  onAudioUnavailable(listener: () => void): void;
  /** Runs `listener` whenever the context is dropped for a fresh one; its sounds have stopped. */
  onAudioInterrupted(listener: () => void): Subscription;
  /** Runs `listener` whenever the platform silenced the sounds but kept the context (a call). */
  onAudioSilenced(listener: () => void): Subscription;
  /** Runs `listener` once the context exists, built ahead of the first press where the platform allows. */
  onAudioPrepared(listener: () => void): void;
  createOfflineContext(channels: number, length: number, sampleRate: number): OfflineRenderContext;
  /** The media volume now (0 to 1); undefined where the platform cannot tell. */
  readOutputVolume(): Promise<number | undefined>;
  /** The media volume on each change (0 to 1), where the platform reports it. */
  observeOutputVolume(listener: (volume: number) => void): Subscription;
}
