/** Stops listening. */
export type RemoveEscapeListener = () => void;

export interface EscapeKeyModule {
  /** Calls `onEscape` when the Escape key is pressed (where there is one). */
  onEscapeKey(onEscape: () => void): RemoveEscapeListener;
}
