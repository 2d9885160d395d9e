import { act } from '@testing-library/react-native';

import * as alertModule from '../../src/platform/alert';
import type { AlertButton, AlertOptions } from '../../src/platform/alert';
import * as shareModule from '../../src/platform/share';
import type { FileShare, ShareResult, TextShare } from '../../src/platform/share';

// Recording stand-ins for the alert dialog and the share sheet, installed per
// test with jest.spyOn (the spies are restored after each test).

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
  answered: boolean;
}

export interface AlertFake {
  /** Every alert shown since the fake was installed, oldest first. */
  shown: ShownAlert[];
  /** The newest alert that no button has closed yet. */
  open(): ShownAlert | undefined;
  /** Presses a button of the open alert by its text; the alert closes first, as on a device. */
  press(text: string): Promise<void>;
}

export function installAlertFake(): AlertFake {
  const shown: ShownAlert[] = [];
  jest.spyOn(alertModule, 'showAlert').mockImplementation((title, message, buttons, options) =>
    shown.push({
      title,
      message,
      buttons: buttons ?? [{ text: 'OK' }],
      options,
      answered: false,
    }),
  );
  const open = () => [...shown].reverse().find((a) => !a.answered);
  return {
    shown,
    open,
    async press(text) {
      const alert = open();
      if (!alert) throw new Error(`no alert is open to press "${text}"`);
      const button = alert.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`the alert "${alert.title}" has no button "${text}"`);
      alert.answered = true;
      await act(async () => button.onPress?.());
    },
  };
}

export type ShareCall = { kind: 'text'; content: TextShare } | { kind: 'file'; content: FileShare };

export interface ShareFake {
  /** Every share sheet opened since the fake was installed, oldest first. */
  calls: ShareCall[];
  /** How the share sheet answers from now on (shared, with no activity, by default). */
  answer: (call: ShareCall) => Promise<ShareResult>;
}

export function installShareFake(): ShareFake {
  const fake: ShareFake = {
    calls: [],
    answer: () => Promise.resolve({ action: 'sharedAction', activityType: null }),
  };
  const record = (call: ShareCall) => {
    fake.calls.push(call);
    return fake.answer(call);
  };
  jest
    .spyOn(shareModule, 'shareText')
    .mockImplementation((content) => record({ kind: 'text', content }));
  jest
    .spyOn(shareModule, 'shareFile')
    .mockImplementation((content) => record({ kind: 'file', content }));
  return fake;
}

/** A promise with its settling functions, for answers that a test gives later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
