/** Stops listening. */
export type RemoveLetterKeys = () => void;

export interface LetterKeyModule {
  /**
   * Calls the handler of a plain key press outside text fields, named as the
   * key's name in lower case ("r", "arrowleft"); where there is no keyboard, nothing.
   */
  onLetterKeys(handlers: Readonly<Record<string, () => void>>): RemoveLetterKeys;
  /** Whether there is a keyboard to name keys of. */
  hasLetterKeys: boolean;
}
