import { whenIdle } from '../../platform/idle';
import { debugLog } from '../../platform/log';
import { warmUpMp3Encoder } from './encodeMp3';
import { ringtoneShape } from './renderRingtone';

/** One step of the warm-up per idle period, so it never holds the page for long. */
const idleStep = () => new Promise<void>((resolve) => whenIdle(resolve, 5000, 100));

/**
 * Has the browser compile the MP3 encoder in idle steps once the user first touches or types,
 * so the first "Create Tone" runs as smoothly as later ones; none of that compiling runs while
 * the page starts. The encoder's code itself is fetched in a task of its own once the app has
 * drawn, so the warm-up never has a request in flight when a touch reloads the page (a new
 * version's worker waits for the old one's requests before it takes over). A timer rather than an
 * idle callback, which Lighthouse's load simulation does not follow: it would model the fetch
 * beside the app's own scripts.
 */
export function warmUpEncoderWhenIdle(): void {
  if (typeof document === 'undefined') return;
  const loaded = new Promise<void>((resolve) => setTimeout(resolve, 0))
    .then(() => import('@breezystack/lamejs'))
    .then(
      () => true,
      (error: unknown) => {
        debugLog('Encoder code failed to load:', error);
        return false;
      },
    );
  const kinds = ['pointerdown', 'keydown'] as const;
  const start = () => {
    for (const kind of kinds) document.removeEventListener(kind, start, true);
    loaded
      .then((ready) =>
        ready ? warmUpMp3Encoder(ringtoneShape.sampleRate, undefined, idleStep) : undefined,
      )
      .catch((error: unknown) => debugLog('Encoder warm-up failed:', error));
  };
  for (const kind of kinds) document.addEventListener(kind, start, true);
}
