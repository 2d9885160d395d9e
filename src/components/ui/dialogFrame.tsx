import { Modal } from 'react-native';

import type { DialogFrameProps } from './dialogFrameTypes';

export type { DialogFrameProps } from './dialogFrameTypes';

/**
 * A full-screen layer over the app for a dialog or sheet. Devices use the
 * platform's modal, which keeps screen readers inside it and gives the back action.
 */
export function DialogFrame({ open, onRequestClose, label, children }: DialogFrameProps) {
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      aria-label={label}
      onRequestClose={() => {
        if (open) onRequestClose?.();
      }}
    >
      {children}
    </Modal>
  );
}
