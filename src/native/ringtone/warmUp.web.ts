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
 * Has the browser compile the MP3 encoder in idle steps once the user first touches or types,
 * so the first "Create Tone" runs as smoothly as later ones. A visit that only looks never pays
 * for it, and none of it runs while the page is starting.
 */
export function warmUpEncoderWhenIdle(): void {
  if (typeof document === 'undefined') return;
  const kinds = ['pointerdown', 'keydown'] as const;
  const start = () => {
    for (const kind of kinds) document.removeEventListener(kind, start, true);
    warmUpMp3Encoder(ringtoneShape.sampleRate, undefined, idleStep).catch((error: unknown) =>
      debugLog('Encoder warm-up failed:', error),
    );
  };
  for (const kind of kinds) document.addEventListener(kind, start, true);
}
