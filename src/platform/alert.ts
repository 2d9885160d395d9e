// Contract of the alert dialog module. The implementation (React Native's Alert
// on devices, an in-app dialog on the web) replaces this stub.

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** When false, only the buttons close the dialog (no tap outside, no back action). */
  cancelable?: boolean;
}

export function showAlert(
  _title: string,
  _message?: string,
  _buttons?: AlertButton[],
  _options?: AlertOptions,
): void {}
