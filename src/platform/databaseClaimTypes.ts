/**
 * Who may open a database: on the web one tab of the origin at a time (the browser's file
 * system gives its files to one page), on a device the one app.
 */
export interface DatabaseClaimModule {
  /** Claims the named database for this page, until released; false while another page holds it. */
  claimDatabase(name: string): Promise<boolean>;
  /** Lets this page's claim go (the database did not open). */
  releaseDatabase(name: string): void;
  /** Calls `listener` once, when no other page holds the database; answers how to stop waiting. */
  whenDatabaseFree(name: string, listener: () => void): () => void;
  /**
   * Whether the database's storage is still there: after a write, a browser that cleared
   * the site's data meanwhile leaves the open database writing to nothing.
   */
  databaseStillStored(name: string): Promise<boolean>;
}
