import { scaleForRootSize } from './textScale';
import type { TextScalingModule } from './textScalingTypes';

let scale: number | undefined;

function rootFontSize(): number {
  if (typeof document === 'undefined') return NaN;
  return parseFloat(getComputedStyle(document.documentElement).fontSize);
}

/**
 * The app's sizes are set for a browser's default 16 px root size; a larger root size (the
 * browser's font size setting) grows text in the same proportion, up to three times. Read
 * once, at the first call.
 */
export const textScale: TextScalingModule['textScale'] = () => {
  scale ??= scaleForRootSize(rootFontSize());
  return scale;
};
