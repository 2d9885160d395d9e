import { createEmitter } from '../core/emitter';
import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions, ShowAlert } from './alertTypes';

// React Native's Alert does nothing in a browser, so the web draws its own
// dialog (alertHost.web.tsx). Dialogs queue up like native ones: one shows at a time.

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let queue: readonly PendingAlert[] = [];
let nextId = 1;
const changes = createEmitter();

function setQueue(next: readonly PendingAlert[]): void {
  queue = next;
  changes.emit();
}

export function subscribeAlerts(listener: () => void): () => void {
  return changes.subscribe(listener);
}

/** The dialog on screen: the oldest one still open. */
export function currentAlert(): PendingAlert | undefined {
  return queue[0];
}

export function closeAlert(id: number): void {
  setQueue(queue.filter((alert) => alert.id !== id));
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  setQueue([
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      // As on Android, a dialog is dismissable only when asked for.
      cancelable: options?.cancelable === true,
    },
  ]);
};
