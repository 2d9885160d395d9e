// The page's test hooks in browser tests and benchmarks: `globalThis.__yelvane`, typed by the
// app's one declaration. Importing this file brings in every module's entry, and the entries the
// tests themselves add (analysers and probes tapped on the output).
import type {} from '../src/components/useOutputFrames';
import type {} from '../src/native/appSound';
import type {} from '../src/native/audioContext.web';
import type {} from '../src/native/RingtoneGenerator';
import type {} from '../src/platform/analytics';
import type {} from '../src/platform/tracking.web';
import type {} from '../src/services/ringtone';
import type {} from '../src/services/trainingLog/trainingLog';
import type {} from '../src/services/trainingLog/trainingSession';
import type {} from '../src/screens/responseTest/useResponseRun';

export type { TestHooks } from '../src/platform/testHooks';

declare module '../src/platform/testHooks' {
  interface TestHooks {
    /** Analysers a test taps on the app's output, made by its first read. */
    testAnalyser?: AnalyserNode;
    partsProbe?: AnalyserNode;
    soundTestAnalyser?: AnalyserNode;
    storedStateProbe?: AnalyserNode;
    levelProbe?: AnalyserNode;
    fidelityAnalyser?: AnalyserNode;
    /** Worklets a benchmark taps on the output to time a press. */
    pressProbe?: AudioWorkletNode;
    pressResult?: Promise<{ pressedAt: number; outputAt: number; longest: number }>;
    latencyProbe?: AudioWorkletNode;
    latencyProbeReady?: Promise<void>;
    clickProbe?: {
      port: MessagePort;
      messages: { type: string; [key: string]: unknown }[];
      /** Event time of the last pointer or touch down on the page. */
      downAt: number;
      /** The audio clock at that moment. */
      downAudioTime: number;
    };
  }
}
