/*
 * Matches the undo key on the whole document; one platform check, made at load, picks both the
 * modifier listened for and the shortcut announced, so the two agree.
 */
import type { UndoKeyModule } from './undoKeyTypes';

export type { RemoveUndoListener } from './undoKeyTypes';

const mac = typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform ?? '');

function editable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.closest('input, textarea, select') !== null)
  );
}

/** Calls `onUndo` at Ctrl+Z (⌘Z on a Mac), unless a text field takes the key for itself. */
export const onUndoKey: UndoKeyModule['onUndoKey'] = (onUndo) => {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.shiftKey || event.altKey) return;
    // Caps Lock makes the key arrive as "Z", hence the lower-casing.
    if (event.key.toLowerCase() !== 'z' || !(mac ? event.metaKey : event.ctrlKey)) return;
    // Left before `preventDefault`, so the browser's own undo still works on the typed text.
    if (editable(event.target)) return;
    event.preventDefault();
    onUndo();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
};

export const undoShortcut: UndoKeyModule['undoShortcut'] = mac ? 'Meta+Z' : 'Control+Z';
