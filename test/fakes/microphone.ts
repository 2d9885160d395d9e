import type { RecordingStart, StartRecordingOptions } from '../../src/platform/microphoneTypes';

// Stands in for the microphone: the test tells it whether the user allows it
// and what the recording holds.

/** 'unanswered': the question stays up until `answerLate()`. */
type Answer = 'granted' | 'denied' | 'unavailable' | 'unanswered';

let answer: Answer = 'granted';
let makeRecording: (sampleRate: number) => Float32Array = (rate) => new Float32Array(rate);
const calls = { starts: 0, stops: 0, settingsOpened: 0 };
let late: (() => void) | undefined;

export const microphoneModule = {
  __esModule: true,
  microphone: {
    canOpenSettings: true,
    async startRecording({ context }: StartRecordingOptions): Promise<RecordingStart> {
      calls.starts += 1;
      if (answer === 'unanswered') {
        await new Promise<void>((resolve) => (late = resolve));
        answer = 'granted';
      }
      if (answer === 'denied') return { kind: 'denied' };
      if (answer === 'unavailable') return { kind: 'unavailable', error: new Error('no device') };
      const sampleRate = context.sampleRate;
      return {
        kind: 'recording',
        recording: {
          async stop() {
            calls.stops += 1;
            return { samples: makeRecording(sampleRate), sampleRate };
          },
        },
      };
    },
    async openMicrophoneSettings() {
      calls.settingsOpened += 1;
      return true;
    },
  },
};

/** How the next start is answered, and what its recording holds at the given sample rate. */
export function answerMicrophone(
  next: Answer,
  recording?: (sampleRate: number) => Float32Array,
): void {
  answer = next;
  if (recording) makeRecording = recording;
}

/** The user finally allows the microphone asked for while 'unanswered'. */
export function answerLate(): void {
  late?.();
  late = undefined;
}

export function microphoneCalls(): Readonly<typeof calls> {
  return calls;
}

export function resetMicrophoneFake(): void {
  answer = 'granted';
  late = undefined;
  makeRecording = (rate) => new Float32Array(rate);
  calls.starts = 0;
  calls.stops = 0;
  calls.settingsOpened = 0;
}
