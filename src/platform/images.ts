import type { ImageSourcePropType } from 'react-native';

/** The pictures packaged with the app; every screen takes them from here. */
export const images = {
  background: require('../assets/images/background.png') as ImageSourcePropType,
  whistle: require('../assets/images/whistle.png') as ImageSourcePropType,
  dogbone: require('../assets/images/dogbone.png') as ImageSourcePropType,
  clicker: require('../assets/images/clicker.png') as ImageSourcePropType,
  decrement: require('../assets/images/decrement.png') as ImageSourcePropType,
  increment: require('../assets/images/increment.png') as ImageSourcePropType,
  icon: require('../assets/images/icon.png') as ImageSourcePropType,
} as const;
