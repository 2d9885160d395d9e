/** Stops listening. */
export type RemoveUndoListener = () => void;

export interface UndoKeyModule {
  /** Calls `onUndo` at the keyboard's undo (Ctrl+Z, or ⌘Z on a Mac) outside text fields. */
  onUndoKey(onUndo: () => void): RemoveUndoListener;
  /** The shortcut as `aria-keyshortcuts` names it; undefined where there is no keyboard. */
  undoShortcut: string | undefined;
}
