/*
 * Fills every path with the same colour inside one square picture.
 */
import Svg, { Path } from 'react-native-svg';

import type { GlyphProps } from './glyphTypes';

export type { GlyphProps } from './glyphTypes';

/** Drawn with react-native-svg; decorative, so hidden from assistive technology. */
export function Glyph({ size, color, viewBox, paths, testID }: GlyphProps) {
  // The path data doubles as the React key, so `paths` should not repeat a string.
  return (
    <Svg width={size} height={size} viewBox={viewBox} accessible={false} testID={testID}>
      {paths.map((d) => (
        <Path key={d} d={d} fill={color} fillRule="nonzero" />
      ))}
    </Svg>
  );
}
