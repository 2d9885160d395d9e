// Contract of the share sheet module. The implementation (React Native's Share
// and expo-sharing on devices, Web Share on the web) replaces this stub.

export interface ShareResult {
  /** "sharedAction" or "dismissedAction", as React Native's Share reports it. */
  action: string;
  /** The activity chosen, where the platform tells it. */
  activityType?: string | null;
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

export function shareText(_content: TextShare): Promise<ShareResult> {
  return Promise.reject(new Error('share sheet not built yet'));
}

export function shareFile(_content: FileShare): Promise<ShareResult> {
  return Promise.reject(new Error('share sheet not built yet'));
}
