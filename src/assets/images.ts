/*
 * Gathers the packaged pictures into one table, passed through `atScreenDensity`, in which
 * `whistlePicture` takes the place of the packaged whistle unless it is null or undefined.
 */
import type { ImageSourcePropType } from 'react-native';

import { atScreenDensity } from '../platform/imageDensity';
import { whistlePicture } from '../platform/whistlePicture';

/**
 * The bundler resolves each `require` at build time, so every path must stay a literal string.
 */
const packaged = atScreenDensity({
  background: require('./images/background.png') as ImageSourcePropType,
  whistle: require('./images/whistle.png') as ImageSourcePropType,
  dogbone: require('./images/dogbone.png') as ImageSourcePropType,
  clicker: require('./images/clicker.png') as ImageSourcePropType,
  decrement: require('./images/decrement.png') as ImageSourcePropType,
  increment: require('./images/increment.png') as ImageSourcePropType,
  icon: require('./images/icon.png') as ImageSourcePropType,
} as const);

/** The app's pictures; every screen takes them from here. */
export const images = { ...packaged, whistle: whistlePicture ?? packaged.whistle };
