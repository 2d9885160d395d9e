import { AccessibilityInfo } from 'react-native';

import type { FocusControlModule } from './focusControlTypes';

/** Devices have no keyboard focus to move: the screen reader's moves. */
export const focusControl: FocusControlModule['focusControl'] = (control) => {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
};
