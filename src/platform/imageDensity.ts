import type { ImageSourcePropType } from 'react-native';

/** Devices pick each picture's @2x/@3x file themselves. */
export function atScreenDensity<T extends Record<string, ImageSourcePropType>>(sources: T): T {
  return sources;
}
