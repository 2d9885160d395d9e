/** Stops listening. */
export type RemoveEscapeListener = () => void;

/** Calls `onEscape` when the Escape key is pressed; devices have no such key. */
export function onEscapeKey(_onEscape: () => void): RemoveEscapeListener {
  return () => {};
}
