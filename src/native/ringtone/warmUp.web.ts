import { debugLog } from '../../platform/log';
import { warmUpMp3Encoder } from './encodeMp3';
import { ringtoneShape } from './renderRingtone';

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** One step of the warm-up per idle period, so it never holds the page for long. */
const idleStep = () =>
  new Promise<void>((resolve) => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (idle) idle(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 100);
  });

/**
 * Has the browser compile the MP3 encoder while the page is idle after
 * loading, so the first "Create Tone" runs as smoothly as later ones.
 */
export function warmUpEncoderWhenIdle(): void {
  if (typeof document === 'undefined') return;
  warmUpMp3Encoder(ringtoneShape.sampleRate, undefined, idleStep).catch((error: unknown) =>
    debugLog('Encoder warm-up failed:', error),
  );
}
