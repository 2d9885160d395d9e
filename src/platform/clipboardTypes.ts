/** The clipboard, as both platforms offer it. */
export interface ClipboardModule {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  copyText(text: string): Promise<void>;
}
