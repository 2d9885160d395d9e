import type { ImageSourcePropType } from 'react-native';

/** Devices draw the whistle from the packaged pictures, one for each screen density. */
export const whistlePicture: ImageSourcePropType | undefined = undefined;
