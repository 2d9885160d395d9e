import { createElement } from 'react';

import type { GlyphProps } from './glyphTypes';

export type { GlyphProps } from './glyphTypes';

/**
 * The browser draws SVG itself: a plain <svg> element, so the first screen
 * needs no SVG library. Decorative, so hidden from assistive technology.
 */
export function Glyph({ size, color, viewBox, paths, testID }: GlyphProps) {
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox,
      'aria-hidden': true,
      focusable: false,
      'data-testid': testID,
      style: { display: 'block', flexShrink: 0 },
    },
    paths.map((d) => createElement('path', { key: d, d, fill: color, fillRule: 'nonzero' })),
  );
}
