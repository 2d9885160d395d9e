/** A browser's default font size, which the app's fixed sizes were made for. */
export const BASE_FONT_SIZE = 16;
/** The size a label without one of its own is drawn at. */
export const DEFAULT_TEXT_SIZE = 14;
/** Beyond this the layout of a phone-sized column cannot follow. */
export const MAX_TEXT_SCALE = 3;

/** How much the root font size asks text to grow: never smaller than set, at most three times. */
export function scaleForRootSize(rootPx: number): number {
  if (!Number.isFinite(rootPx) || rootPx <= BASE_FONT_SIZE) return 1;
  return Math.min(rootPx / BASE_FONT_SIZE, MAX_TEXT_SCALE);
}

export interface FontMetrics {
  fontSize?: number;
  lineHeight?: number;
}

/**
 * The font size and line height to draw a style at, `scale` times larger; undefined
 * when nothing changes. Text nested in other text without a size of its own takes
 * the outer (already scaled) size, so it is left alone.
 */
export function scaledFont(
  style: FontMetrics,
  scale: number,
  nested: boolean,
): FontMetrics | undefined {
  if (scale === 1) return undefined;
  const size = style.fontSize ?? (nested ? undefined : DEFAULT_TEXT_SIZE);
  const scaled: FontMetrics = {};
  if (size !== undefined) scaled.fontSize = size * scale;
  if (style.lineHeight !== undefined) scaled.lineHeight = style.lineHeight * scale;
  return scaled.fontSize === undefined && scaled.lineHeight === undefined ? undefined : scaled;
}
