import type { FocusHandle, ScreenFocusModule } from './screenFocusTypes';

export type { FocusHandle } from './screenFocusTypes';

const CONTENT = 'main, [role="main"]';
let lastFocused: HTMLElement | undefined;
let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && target.closest(CONTENT) !== null) lastFocused = target;
  });
}
listen();

function shown(node: Element): boolean {
  return node.getClientRects().length > 0 && node.closest('[aria-hidden="true"]') === null;
}

/** The top heading of the screen in front, or the content itself on a screen without one. */
function frontHeading(): HTMLElement | undefined {
  const headings = document.querySelectorAll<HTMLElement>(
    `:is(${CONTENT}) :is(h1, [role="heading"][aria-level="1"])`,
  );
  const heading = Array.from(headings).find(shown);
  if (heading) return heading;
  return Array.from(document.querySelectorAll<HTMLElement>(CONTENT)).find(shown);
}

function give(node: HTMLElement | undefined): boolean {
  if (!node || !node.isConnected || !shown(node)) return false;
  // Headings and the content are not tab stops; they take focus only from here.
  if (node.tabIndex < 0 && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
  return document.activeElement === node;
}

export const screenFocus: ScreenFocusModule = {
  takeLastFocused() {
    const taken = lastFocused;
    lastFocused = undefined;
    return taken;
  },
  moveFocus(target: FocusHandle | undefined) {
    // After the new screen has been laid out and shown.
    requestAnimationFrame(() => {
      const element = target instanceof HTMLElement ? target : undefined;
      if (!give(element)) give(frontHeading());
    });
  },
};
