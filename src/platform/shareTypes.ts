export interface ShareResult {
  /**
   * "sharedAction" or "dismissedAction", as React Native's Share reports it;
   * "unknownAction" where the platform does not tell (an Android file share).
   */
  action: string;
  /**
   * The activity chosen, where the platform tells it. A browser without a share sheet answers
   * "clipboard" (the text and link were copied) or "download" (the file was saved).
   */
  activityType?: string | null;
  /** The name a downloaded file was saved under. */
  savedAs?: string;
}

export interface TextShare {
  message?: string;
  title?: string;
  url?: string;
  dialogTitle?: string;
  subject?: string;
}

export interface FileShare {
  /** A file location (file:// on devices, a blob: address on the web). */
  url: string;
  mimeType: string;
  title?: string;
  message?: string;
  dialogTitle?: string;
  subject?: string;
}

export interface ShareModule {
  /** Shares a text and a link; rejects when there is nothing to share or the platform fails. */
  shareText(content: TextShare): Promise<ShareResult>;
  /**
   * Shares a file; rejects where files cannot be shared. Once `signal` aborts, no sheet
   * opens (a sheet already open is the platform's to close).
   */
  shareFile(content: FileShare, signal?: AbortSignal): Promise<ShareResult>;
}

/** A share sheet that has not answered in time; what the user did there is unknown. */
export class ShareUnansweredError extends Error {
  constructor() {
    super('the share sheet did not answer');
    this.name = 'ShareUnansweredError';
  }
}

/** A share asked for while another is still open; the second is dropped. */
export class ShareInProgressError extends Error {
  constructor() {
    super('a share is already open');
    this.name = 'ShareInProgressError';
  }
}
