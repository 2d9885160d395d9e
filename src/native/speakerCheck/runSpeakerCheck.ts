import { getAudioContext, getOutputNode, setAudioActive } from '../audioContext';
import { debugLog } from '../../platform/log';
import { microphone } from '../../platform/microphone';
import { analyseRecording, type SpeakerCheckAnalysis } from './analysis';
import { LEAD_SECONDS, RECORD_SECONDS, renderSequence } from './sequence';

export type SpeakerCheckOutcome =
  | { kind: 'done'; analysis: SpeakerCheckAnalysis; sampleRate: number }
  | { kind: 'denied' }
  /** The microphone question went unanswered within its limit. */
  | { kind: 'no-answer' }
  | { kind: 'unavailable' }
  /** The app cannot play sound here at all. */
  | { kind: 'no-sound' }
  | { kind: 'cancelled' };

const SOURCE = 'speakerCheck';

/** How long the check waits for the microphone: the user's answer to the question included. */
export const MICROPHONE_ANSWER_LIMIT_MS = 30_000;

/**
 * Resolves on the timer or on an abort, whichever comes first, and does not reject; `done` undoes
 * both, so no listener stays behind on the signal.
 */
function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });
}

/**
 * Plays the tone sequence through the app's output while recording it, then
 * measures what came back. Start it from the user's press: on the web the
 * press is what lets the output run. The recording is dropped once measured.
 */
export async function runSpeakerCheck(signal?: AbortSignal): Promise<SpeakerCheckOutcome> {
  let context: BaseAudioContext;
  try {
    context = getAudioContext();
  } catch (error) {
    debugLog('Speaker check: no sound', error);
    return { kind: 'no-sound' };
  }
  const starting = microphone.startRecording({ context });
  const limit = new AbortController();
  signal?.addEventListener('abort', () => limit.abort());
  const start = await Promise.race([
    starting,
    wait(MICROPHONE_ANSWER_LIMIT_MS, limit.signal).then(() => undefined),
  ]).finally(() => limit.abort());
  if (!start) {
    // An answer that comes later opens the microphone for nothing: it is closed again at once.
    starting
      .then(async (late) => {
        if (late.kind === 'recording') await late.recording.stop();
      })
      .catch((error: unknown) => debugLog('Speaker check: closing the microphone', error));
    if (signal?.aborted) return { kind: 'cancelled' };
    debugLog('Speaker check: no answer from the microphone');
    return { kind: 'no-answer' };
  }
  if (start.kind === 'denied') return { kind: 'denied' };
  if (start.kind === 'unavailable') {
    debugLog('Speaker check: no microphone', start.error);
    return { kind: 'unavailable' };
  }

  setAudioActive(SOURCE, true);
  let source: AudioBufferSourceNode | undefined;
  try {
    await (context as { resume?: () => Promise<void> }).resume?.();
    const samples = renderSequence(context.sampleRate, { leadSeconds: LEAD_SECONDS });
    const buffer = context.createBuffer(1, samples.length, context.sampleRate);
    buffer.copyToChannel(samples, 0);
    source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(getOutputNode());
    source.start();
    await wait(RECORD_SECONDS * 1000, signal);
  } catch (error) {
    debugLog('Speaker check: playback failed', error);
  } finally {
    try {
      source?.stop();
      source?.disconnect();
    } catch {
      // Already ended.
    }
    setAudioActive(SOURCE, false);
  }

  const recorded = await start.recording.stop();
  if (signal?.aborted) return { kind: 'cancelled' };
  return {
    kind: 'done',
    analysis: analyseRecording(recorded.samples, recorded.sampleRate),
    sampleRate: recorded.sampleRate,
  };
}
