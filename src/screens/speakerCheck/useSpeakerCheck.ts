/*
 * Lets a screen run one speaker check at a time and follow it through `phase`. `start` sets
 * 'running', waits for the sound controller's outcome and moves to the result or to the phase
 * named after a failure. The abort controller in `running` marks a check as under way and lets
 * unmounting cancel it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SpeakerCheckAnalysis } from '../../native/speakerCheck/analysis';
import { useSoundController } from '../../native/SoundControllerContext';
import { debugLog } from '../../platform/log';
import { useWhistleActions } from '../../state';

export type SpeakerCheckPhase =
  | { kind: 'idle' }
  | { kind: 'running' }
  | { kind: 'result'; analysis: SpeakerCheckAnalysis }
  | { kind: 'denied' }
  | { kind: 'no-answer' }
  | { kind: 'unavailable' }
  | { kind: 'no-sound' };

/**
 * Runs the check on request and keeps its outcome. A measurement is stored
 * with the whistle state; leaving the screen ends a check under way.
 */
export function useSpeakerCheck(now: () => Date = () => new Date()) {
  const actions = useWhistleActions();
  const sound = useSoundController();
  const [phase, setPhase] = useState<SpeakerCheckPhase>({ kind: 'idle' });
  const running = useRef<AbortController | undefined>(undefined);

  useEffect(() => () => running.current?.abort(), []);

  const start = useCallback(() => {
    // A ref, unlike state, changes at once, so a second press before the next render is turned
    // away too.
    if (running.current) return;
    const controller = new AbortController();
    running.current = controller;
    setPhase({ kind: 'running' });
    sound
      .runSpeakerCheck(controller.signal)
      .then((outcome) => {
        // An aborted check sets no phase and stores nothing, even if its measurement came through.
        if (controller.signal.aborted || outcome.kind === 'cancelled') return;
        if (outcome.kind !== 'done') {
          setPhase({ kind: outcome.kind });
          return;
        }
        const { analysis, sampleRate } = outcome;
        if (analysis.status === 'measured') {
          actions.setSpeakerCheck({
            date: now().toISOString(),
            sampleRate,
            limitHz: analysis.limitHz,
          });
        }
        // A silent or noisy analysis is shown as well, but leaves the stored measurement as it
        // was.
        setPhase({ kind: 'result', analysis });
      })
      .catch((error: unknown) => {
        debugLog('Speaker check:', error);
        if (!controller.signal.aborted) setPhase({ kind: 'unavailable' });
      })
      .finally(() => {
        // Runs after the early returns and failures too; otherwise `start` would ignore later
        // presses.
        if (running.current === controller) running.current = undefined;
      });
  }, [actions, now, sound]);

  return { phase, start };
}
