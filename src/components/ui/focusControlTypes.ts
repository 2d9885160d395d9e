import type { View } from 'react-native';

export interface FocusControlModule {
  /** Moves focus (the keyboard's on the web, the screen reader's on devices) to a control. */
  focusControl(control: View | null | undefined): void;
}
