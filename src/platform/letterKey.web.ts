/*
 * Routes key presses from the whole page to the caller's handlers by key name, leaving modifier
 * shortcuts and typing in fields alone.
 */
import type { LetterKeyModule } from './letterKeyTypes';

export type { RemoveLetterKeys } from './letterKeyTypes';

function editable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.closest('input, textarea, select') !== null)
  );
}

export const onLetterKeys: LetterKeyModule['onLetterKeys'] = (handlers) => {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
    // Shift or Caps Lock gives "R", which still finds the handler under "r".
    const handler = handlers[event.key.toLowerCase()];
    if (!handler || editable(event.target)) return;
    // Reached only once a handler will run, so unclaimed keys keep their browser action.
    event.preventDefault();
    handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
};

export const hasLetterKeys: LetterKeyModule['hasLetterKeys'] = true;
