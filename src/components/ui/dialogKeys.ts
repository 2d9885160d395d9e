import type { AlertButton } from '../../platform/alertTypes';

/** What a key does inside an open dialog: close it, move focus to a control, or nothing. */
export type DialogKeyAction = { close: true } | { focus: number } | undefined;

/**
 * Escape asks to close; Tab and Shift+Tab cycle through the dialog's `count`
 * controls, so focus never leaves it. `focused` is the control that has focus,
 * -1 when none of them has.
 */
export function dialogKeyAction(
  key: string,
  shiftKey: boolean,
  focused: number,
  count: number,
): DialogKeyAction {
  if (key === 'Escape') return { close: true };
  if (key !== 'Tab' || count === 0) return undefined;
  if (focused < 0 || focused >= count) return { focus: shiftKey ? count - 1 : 0 };
  return { focus: shiftKey ? (focused - 1 + count) % count : (focused + 1) % count };
}

export interface EscapableAlert {
  buttons: readonly AlertButton[];
  cancelable: boolean;
}

/**
 * What Escape does to an alert: a dismissable one is dismissed; otherwise its
 * cancel button, or its only button, is pressed; a choice with no cancel
 * button stays open.
 */
export function alertEscape(alert: EscapableAlert): 'dismiss' | AlertButton | undefined {
  if (alert.cancelable) return 'dismiss';
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return alert.buttons.length === 1 ? alert.buttons[0] : undefined;
}
