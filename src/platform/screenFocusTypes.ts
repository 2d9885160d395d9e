/** A control that can be given focus again; a page element on the web. */
export interface FocusHandle {
  readonly isConnected: boolean;
  focus(): void;
}

export interface ScreenFocusModule {
  /** The control last focused in the screens' content since the previous call, if any. */
  takeLastFocused(): FocusHandle | undefined;
  /** Moves focus to `target` when it can still take it, else to the heading of the screen in front. */
  moveFocus(target: FocusHandle | undefined): void;
}
