import type { RemoveEscapeListener } from './escapeKey';

export type { RemoveEscapeListener } from './escapeKey';

/** Calls `onEscape` when the Escape key is pressed anywhere on the page. */
export function onEscapeKey(onEscape: () => void): RemoveEscapeListener {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    onEscape();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
