import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The exported densities of every packaged picture (`name.png`, `name@2x.png`, `name@3x.png`). */
const DENSITIES = [1, 2, 3] as const;

/** The exported density nearest to the screen's, at least 1x. */
export function densityFor(pixelRatio: number): (typeof DENSITIES)[number] {
  return DENSITIES.reduce((best, d) =>
    Math.abs(d - pixelRatio) < Math.abs(best - pixelRatio) ? d : best,
  );
}

/** The address of a picture's file at `density`, from its 1x address. */
export function uriAtDensity(uri: string, density: number): string {
  return density === 1 ? uri : uri.replace(/(\.[a-z0-9]+)(\?.*)?$/i, `@${density}x$1$2`);
}

/**
 * The web export hands each picture over as its 1x address with its size in points: switch
 * every one to the file of the screen's density, keeping the size.
 */
export function atScreenDensity<T extends Record<string, ImageSourcePropType>>(sources: T): T {
  const density = densityFor(PixelRatio.get());
  if (density === 1) return sources;
  const out: Record<string, ImageSourcePropType> = {};
  for (const [name, source] of Object.entries(sources)) {
    out[name] =
      source &&
      typeof source === 'object' &&
      !Array.isArray(source) &&
      typeof source.uri === 'string'
        ? { ...source, uri: uriAtDensity(source.uri, density) }
        : source;
  }
  return out as T;
}
