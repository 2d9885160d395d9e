import type { ViewStyle } from 'react-native';

/** Devices draw the backdrop from the packaged picture. */
export const pageBackdrop: ViewStyle | undefined = undefined;
