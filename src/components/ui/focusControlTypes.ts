import type { View } from 'react-native';

export interface FocusControlModule {
  /**
   * Moves focus (the keyboard's on the web, the screen reader's on devices) to a control;
   * with `keepScroll`, a page scrolled to show the control stays where it is.
   */
  focusControl(control: View | null | undefined, options?: { keepScroll?: boolean }): void;
}
