export interface AudioFileModule {
  /**
   * Keeps an audio file and answers its location: a file URI in the cache
   * folder on devices, a blob: address on the web. Only the newest is kept.
   */
  saveAudioFile(
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
    contentType: string,
  ): Promise<string>;
}
