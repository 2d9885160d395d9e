import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PulseViewProps {
  /** Pulses while on and its screen is in front; stopping leaves the scale where it stood. */
  active: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
