import type { ImageSourcePropType } from 'react-native';

/**
 * The whistle as the page preloads it (index.html): its SVG, sharp at every density and a
 * fraction of a PNG's size, on its way while the app's scripts still download, so the first
 * draw never waits for it.
 */
export const whistlePicture: ImageSourcePropType | undefined = {
  uri: '/images/whistle.svg',
  width: 160,
  height: 150,
};
