import type { CancelTimer } from '../../platform/timers';

/**
 * Fingers that land within this time of the press's first one count as put
 * down together. iOS reports simultaneous fingers in one event, but Android
 * and browsers report each finger in an event of its own, a few milliseconds
 * apart; fingers put down one after another are much further apart than this.
 */
export const TOGETHER_WINDOW_MS = 100;

export interface FourFingerPress {
  /** The press begins; `touches` is the number of touches on the screen in that event. */
  begin(touches: number): void;
  /** Another finger came down during the press. */
  touchAdded(touches: number): void;
  /** A finger lifted, or the press ended or was taken away. */
  touchEnded(): void;
  /** Forgets the press in progress; nothing is reported afterwards. */
  cancel(): void;
}

/**
 * Recognises a press that begins with exactly four fingers put down together:
 * three or five fingers, or four put down one after another, do nothing.
 */
export function createFourFingerPress(
  onFourFingers: () => void,
  setTimer: (ms: number, fn: () => void) => CancelTimer,
): FourFingerPress {
  let collecting = false;
  let most = 0;
  let cancelWindow: CancelTimer | undefined;

  const decide = () => {
    if (!collecting) return;
    collecting = false;
    cancelWindow?.();
    cancelWindow = undefined;
    if (most === 4) onFourFingers();
  };

  return {
    begin(touches) {
      cancelWindow?.();
      collecting = true;
      most = touches;
      cancelWindow = setTimer(TOGETHER_WINDOW_MS, decide);
    },
    touchAdded(touches) {
      if (collecting) most = Math.max(most, touches);
    },
    touchEnded: decide,
    cancel() {
      collecting = false;
      cancelWindow?.();
      cancelWindow = undefined;
    },
  };
}
