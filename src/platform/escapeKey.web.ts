import type { EscapeKeyModule } from './escapeKeyTypes';

export type { RemoveEscapeListener } from './escapeKeyTypes';

/** Calls `onEscape` when the Escape key is pressed anywhere on the page. */
export const onEscapeKey: EscapeKeyModule['onEscapeKey'] = (onEscape) => {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    onEscape();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
};
