import type { FocusControlModule } from './focusControlTypes';

/** The keyboard's focus, and with it the screen reader's. */
export const focusControl: FocusControlModule['focusControl'] = (control, options) => {
  (control as unknown as HTMLElement | null | undefined)?.focus?.({
    preventScroll: options?.keepScroll === true,
  });
};
