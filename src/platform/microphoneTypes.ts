/** What the speaker check needs from the microphone; both platforms satisfy it. */

export interface RecordedAudio {
  /** Mono samples, -1 to 1. */
  samples: Float32Array;
  sampleRate: number;
}

export interface Recording {
  /** Ends the recording and hands back everything it took; the samples live only in memory. */
  stop(): Promise<RecordedAudio>;
}

export type RecordingStart =
  | { kind: 'recording'; recording: Recording }
  /** The user or the system refused the microphone. */
  | { kind: 'denied' }
  /** No microphone, or it could not be opened. */
  | { kind: 'unavailable'; error: unknown };

export interface StartRecordingOptions {
  /** The context the check plays on: the recording is taken at its sample rate. */
  context: BaseAudioContext;
}

export interface MicrophoneModule {
  /**
   * Asks for the microphone when it has not been granted yet, then records
   * as plainly as the platform allows: no echo cancellation, noise
   * suppression or automatic gain, and on iOS the session's measurement mode
   * with the output kept on the loudspeaker. `stop()` puts playback back.
   */
  startRecording(options: StartRecordingOptions): Promise<RecordingStart>;
  /** Opens the system's settings for this app, where the platform has such a page. */
  openMicrophoneSettings(): Promise<boolean>;
  /** Whether `openMicrophoneSettings` can open anything here. */
  readonly canOpenSettings: boolean;
}

/** Joins the chunks a recorder delivered into one buffer. */
export function joinChunks(chunks: readonly Float32Array[]): Float32Array {
  const samples = new Float32Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    samples.set(chunk, at);
    at += chunk.length;
  }
  return samples;
}
