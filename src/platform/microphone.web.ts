/*
 * Records the microphone through the caller's audio context, keeping the samples in memory. The
 * stream feeds a script processor that copies each block into a list; stopping takes the graph
 * apart, ends the stream and joins the list. The context itself stays open, since the caller
 * passed it in.
 */
import { debugLog } from './log';
import {
  joinChunks,
  type MicrophoneModule,
  type RecordedAudio,
  type Recording,
  type RecordingStart,
  type StartRecordingOptions,
} from './microphoneTypes';

export type { RecordedAudio, Recording, RecordingStart } from './microphoneTypes';

/**
 * Frames per block: at 48000 Hz, 4096 frames last about 85 ms. A block still filling at the stop
 * is dropped.
 */
const CHUNK = 4096;

function isDenial(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

async function startRecording({ context }: StartRecordingOptions): Promise<RecordingStart> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return { kind: 'unavailable', error: new Error('No getUserMedia') };
  let stream: MediaStream;
  try {
    // The browser's voice processing would flatten exactly what is measured.
    stream = await media.getUserMedia({
      audio: {
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
        channelCount: 1,
        sampleRate: { ideal: context.sampleRate },
      },
    });
  } catch (error) {
    if (isDenial(error)) return { kind: 'denied' };
    return { kind: 'unavailable', error };
  }

  // Only a live AudioContext can create a stream source; an offline one would fail here.
  const audio = context as AudioContext;
  const source = audio.createMediaStreamSource(stream);
  // A script processor runs everywhere the check does, with no module to load.
  const processor = audio.createScriptProcessor(CHUNK, 1, 1);
  const mute = audio.createGain();
  mute.gain.value = 0;
  const chunks: Float32Array[] = [];
  processor.onaudioprocess = (event) => {
    // The event's buffer is valid only inside the handler, so its samples must be copied.
    chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)));
  };
  source.connect(processor);
  // Processors only run while connected onwards; the silent gain keeps the mic off the speaker.
  processor.connect(mute).connect(audio.destination);

  const recording: Recording = {
    async stop(): Promise<RecordedAudio> {
      // Cleared first, so no block arrives while the graph is taken apart.
      processor.onaudioprocess = null;
      for (const node of [source, processor, mute]) {
        try {
          node.disconnect();
        } catch (error) {
          debugLog('Microphone:', error);
        }
      }
      // Ending the tracks releases the microphone; disconnecting the nodes alone would leave it
      // open.
      for (const track of stream.getTracks()) track.stop();
      const samples = joinChunks(chunks);
      chunks.length = 0;
      // The graph runs at the context's rate, whatever rate the microphone settled on.
      return { samples, sampleRate: audio.sampleRate };
    },
  };
  return { kind: 'recording', recording };
}

export const microphone: MicrophoneModule = {
  startRecording,
  // A page cannot open the browser's site settings.
  openMicrophoneSettings: async () => false,
  canOpenSettings: false,
};
