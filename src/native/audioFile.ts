import { File, Paths } from 'expo-file-system';

let previous: File | undefined;

/**
 * Writes an audio file to the app's cache folder and answers its file URI.
 * Only the newest file is kept: the one before it has been shared already.
 */
export async function saveAudioFile(
  bytes: Uint8Array<ArrayBuffer>,
  fileName: string,
  _contentType: string,
): Promise<string> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  if (previous && previous.uri !== file.uri) {
    try {
      previous.delete();
    } catch {
      // Already gone: the cache folder may have been cleared.
    }
  }
  previous = file;
  return file.uri;
}
