import type { ReactNode } from 'react';

export interface DialogFrameProps {
  /** Whether the dialog takes input; false while it animates away, still drawn. */
  open: boolean;
  /** Escape and the system's back action ask to close through here; without it they do nothing. */
  onRequestClose?: () => void;
  /** The dialog's name, usually its title. */
  label: string;
  /** The `nativeID` of the text that describes the dialog. */
  describedBy?: string;
  /** "alertdialog" for a message that needs an answer. */
  role?: 'dialog' | 'alertdialog';
  children: ReactNode;
}
