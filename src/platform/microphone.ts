/*
 * Records mono audio from the device's microphone into memory and opens the app's system settings.
 * Starting settles the permission first, switches the audio session to measuring, then collects a
 * copy of each delivered buffer. Stopping joins those copies into one and switches the session
 * back to the whistle's.
 */
import { Linking, Platform } from 'react-native';
import { AudioManager, AudioRecorder } from 'react-native-audio-api';

import { measuringSession, whistleSession } from './audioSessionPolicy';
import { debugLog } from './log';
import {
  joinChunks,
  type MicrophoneModule,
  type RecordedAudio,
  type RecordingStart,
  type StartRecordingOptions,
} from './microphoneTypes';

export type { RecordedAudio, Recording, RecordingStart } from './microphoneTypes';

const CHUNK = 4096;

/**
 * A session that cannot be set is only logged, so starting and stopping carry on regardless.
 */
function setSession(measuring: boolean): void {
  try {
    AudioManager.setAudioSessionOptions(measuring ? measuringSession : whistleSession);
  } catch (error) {
    debugLog('Audio session:', error);
  }
}

async function startRecording({ context }: StartRecordingOptions): Promise<RecordingStart> {
  let permission: string;
  try {
    permission = await AudioManager.checkRecordingPermissions();
    if (permission !== 'Granted') permission = await AudioManager.requestRecordingPermissions();
  } catch (error) {
    return { kind: 'unavailable', error };
  }
  if (permission !== 'Granted') return { kind: 'denied' };

  setSession(true);
  const recorder = new AudioRecorder();
  const chunks: Float32Array[] = [];
  // Begins as the requested rate, then follows the delivered buffers, so the result carries the
  // rate its samples really have.
  let sampleRate = context.sampleRate;
  // Android's recorder opens the voice-recognition input, which the platform
  // requires to run without noise reduction or automatic gain.
  const ready = recorder.onAudioReady(
    { sampleRate: context.sampleRate, bufferLength: CHUNK, channelCount: 1 },
    (event) => {
      sampleRate = event.buffer.sampleRate;
      chunks.push(new Float32Array(event.buffer.getChannelData(0)));
    },
  );
  // When the callback is not accepted, its result stands in for the start's, so both failures
  // share one cleanup.
  const started = ready.status === 'success' ? await recorder.start() : ready;
  if (started.status !== 'success') {
    recorder.clearOnAudioReady();
    setSession(false);
    return { kind: 'unavailable', error: new Error(started.message) };
  }

  return {
    kind: 'recording',
    recording: {
      async stop(): Promise<RecordedAudio> {
        try {
          // A failed stop is logged and the cleanup still runs, so the samples already delivered
          // are returned.
          await recorder.stop();
        } catch (error) {
          debugLog('Microphone:', error);
        }
        recorder.clearOnAudioReady();
        setSession(false);
        const samples = joinChunks(chunks);
        chunks.length = 0;
        return { samples, sampleRate };
      },
    },
  };
}

export const microphone: MicrophoneModule = {
  startRecording,
  openMicrophoneSettings: async () => {
    try {
      await Linking.openSettings();
      return true;
    } catch (error) {
      debugLog('Microphone settings:', error);
      return false;
    }
  },
  canOpenSettings: Platform.OS === 'ios' || Platform.OS === 'android',
};
