import { useCallback, useEffect, useRef, useState } from 'react';

import { translate } from '../localization/i18n';
import type { CueTiming } from '../native/cuePlan';
import { prepareRingtoneGenerator, RingtoneGenerator } from '../native/RingtoneGenerator';
import { showAlert } from '../platform/alert';
import { analytics } from '../platform/analytics';
import { debugLog } from '../platform/log';
import { shareFile, ShareUnansweredError } from '../platform/share';
import { exposeTestHook } from '../platform/testHooks';
import { tellShareFallback } from './shareFallback';

declare module '../platform/testHooks' {
  interface TestHooks {
    ringtoneLimits: typeof ringtoneLimits;
  }
}

/**
 * How long the render may take before the attempt gives up. A phone renders and encodes the
 * tone in a few seconds; a render that has not answered by then never will.
 */
export const ringtoneLimits = { renderMs: 30_000 };
exposeTestHook('ringtoneLimits', ringtoneLimits);

/** Readies "Create Tone" in the background once the app has drawn. */
export function prepareRingtoneExport(): void {
  prepareRingtoneGenerator();
}

/** The user cancelled the attempt: no failure, nothing to say. */
export class RingtoneCancelledError extends Error {
  constructor() {
    super('ringtone creation cancelled');
    this.name = 'RingtoneCancelledError';
  }
}

/** The render did not answer within its limit. */
export class RingtoneTimeoutError extends Error {
  constructor(ms: number) {
    super(`the ringtone was not rendered within ${ms} ms`);
    this.name = 'RingtoneTimeoutError';
  }
}

/**
 * `work`, unless `signal` aborts first (rejects with RingtoneCancelledError) or, with a
 * limit, `limitMs` pass first (rejects with RingtoneTimeoutError). What `work` answers
 * later is dropped.
 */
export function bounded<T>(work: Promise<T>, signal: AbortSignal, limitMs?: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer =
      limitMs === undefined
        ? undefined
        : setTimeout(() => finish(() => reject(new RingtoneTimeoutError(limitMs))), limitMs);
    const onAbort = () => finish(() => reject(new RingtoneCancelledError()));
    function finish(settle: () => void) {
      if (timer !== undefined) clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      settle();
    }
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort);
    work.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

function tellFailure(key: 'create-tone-failed' | 'create-tone-share-failed') {
  showAlert(translate('create-tone'), translate(key), [{ text: translate('ok') }]);
}

/** A cue to render in place of the plain tone, with the name its file carries. */
export interface RingtoneCue {
  timing: CueTiming;
  name: string;
}

/**
 * Renders the frequency as a ringtone (the cue, when one is given) and hands
 * it to the share sheet, with the busy overlay up from the render until the
 * share sheet has answered. `signal` cancels the wait (the overlay's Cancel);
 * a render that does not answer in time, a failed render and a failed share
 * are told to the user.
 */
export async function createRingtone(
  frequency: number,
  setBusy: (busy: boolean) => void,
  signal: AbortSignal = new AbortController().signal,
  cue?: RingtoneCue,
): Promise<void> {
  // A refusal here ends the attempt before anything shows.
  try {
    await analytics.logEvent('create_ringtone_pressed', {});
  } catch {
    return;
  }
  if (signal.aborted) return;
  setBusy(true);
  let stage: 'render' | 'share' = 'render';
  try {
    const url = await bounded(
      cue
        ? RingtoneGenerator.generateRingtoneForCue(frequency, cue.timing, cue.name)
        : RingtoneGenerator.generateRingtoneForFrequency(frequency),
      signal,
      ringtoneLimits.renderMs,
    );
    stage = 'share';
    const result = await bounded(
      shareFile(
        {
          url,
          mimeType: 'audio/mpeg',
          title: translate('share-ringtone-title'),
          message: translate('share-ringtone-message'),
          dialogTitle: translate('share-ringtone-dialogTitle'),
          subject: translate('share-ringtone-subject'),
        },
        signal,
      ),
      signal,
    );
    tellShareFallback(result);
    analytics
      .logEvent('share', {
        source: 'share_ringtone',
        content_type: 'ringtone',
        action: result.action,
        ...(result.activityType ? { activityType: result.activityType } : {}),
      })
      .catch(() => {});
  } catch (error) {
    if (error instanceof RingtoneCancelledError) {
      debugLog('ringtone creation cancelled');
    } else {
      debugLog('err', error);
      // A sheet that never answered may well have shared: nothing is known to have failed.
      if (!(error instanceof ShareUnansweredError)) {
        tellFailure(stage === 'render' ? 'create-tone-failed' : 'create-tone-share-failed');
      }
    }
  } finally {
    setBusy(false);
  }
}

/**
 * The home screen's ringtone creation: its busy flag, the button's handler and the
 * overlay's cancel, which also ends a wait left when the screen closes.
 */
export function useRingtoneCreation() {
  const [busy, setBusy] = useState(false);
  const attempt = useRef<AbortController | undefined>(undefined);
  const createRingtoneHandler = useCallback((frequency: number, cue?: RingtoneCue) => {
    attempt.current?.abort();
    const controller = new AbortController();
    attempt.current = controller;
    void createRingtone(frequency, setBusy, controller.signal, cue);
  }, []);
  const cancel = useCallback(() => attempt.current?.abort(), []);
  useEffect(() => () => attempt.current?.abort(), []);
  return { busy, createRingtoneHandler, cancel };
}
