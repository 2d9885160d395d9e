/*
 * Renders path records as SVG elements in array order, so later paths paint over earlier ones.
 */
import Svg, { Path } from 'react-native-svg';

import type { PathPictureProps } from './pathPictureTypes';

export type { PathPictureProps, PicturePath } from './pathPictureTypes';

/** Drawn with react-native-svg; a figure's meaning is told by its caller's label. */
export function PathPicture({ width, height, paths }: PathPictureProps) {
  // Without 'none', SVG's default black would fill stroke-only paths. A testID doubles as the
  // React key, so it must be unique within the picture.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {paths.map(({ d, fill, stroke, strokeWidth, testID }, i) => (
        <Path
          key={testID ?? i}
          d={d}
          fill={fill ?? 'none'}
          stroke={stroke}
          strokeWidth={strokeWidth}
          testID={testID}
        />
      ))}
    </Svg>
  );
}
