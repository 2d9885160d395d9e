export interface TextFileExport {
  /** The file's name, with its extension. */
  fileName: string;
  mimeType: string;
  text: string;
  /** The share sheet's heading, where the platform shows one. */
  dialogTitle?: string;
}

export interface TextFileModule {
  /**
   * Hands a text file to the user: the share sheet on devices, a download in the browser.
   * Rejects when the platform cannot.
   */
  exportTextFile(file: TextFileExport): Promise<void>;
}
