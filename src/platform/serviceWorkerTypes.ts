/** The app's offline copy and its updates, as both platforms offer them. */
export interface ServiceWorkerModule {
  /**
   * Keeps the whole build for offline starts and watches for a newer one: when one is
   * waiting, it is offered through the update service; accepting it moves every window of
   * the app to it at once.
   */
  registerServiceWorker(): void;
  /**
   * Told of a failed load of the app's own code: where that code is gone from the server (a
   * newer build replaced it), the update service offers the newer version.
   */
  reportCodeLoadFailure(error: unknown): void;
  /** Starts the app again from its first screen (the page reloaded, on the web). */
  reloadApp(): void;
}
