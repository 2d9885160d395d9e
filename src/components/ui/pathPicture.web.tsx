import { createElement } from 'react';

import type { PathPictureProps } from './pathPictureTypes';

export type { PathPictureProps, PicturePath } from './pathPictureTypes';

/**
 * The browser draws SVG itself: a plain <svg> element, so no SVG library is loaded for it
 * (as with `Glyph`). A figure's meaning is told by its caller's label.
 */
export function PathPicture({ width, height, paths }: PathPictureProps) {
  return createElement(
    'svg',
    {
      width,
      height,
      viewBox: `0 0 ${width} ${height}`,
      'aria-hidden': true,
      focusable: false,
      style: { display: 'block' },
    },
    paths.map(({ d, fill, stroke, strokeWidth, testID }, i) =>
      createElement('path', {
        key: testID ?? i,
        d,
        fill: fill ?? 'none',
        stroke,
        strokeWidth,
        'data-testid': testID,
      }),
    ),
  );
}
