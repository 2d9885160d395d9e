import type { ScreenFocusModule } from './screenFocusTypes';

export type { FocusHandle } from './screenFocusTypes';

/** Devices: the native stack moves the screen reader's focus to each screen itself. */
export const screenFocus: ScreenFocusModule = {
  takeLastFocused: () => undefined,
  moveFocus: () => {},
};
