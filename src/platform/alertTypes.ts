export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** When false, only the buttons close the dialog (no tap outside, no back action). */
  cancelable?: boolean;
}

/** Shows a dialog with the given buttons (an "OK" one when none are given). */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
