import { File, Paths } from 'expo-file-system';
import type { AudioFileModule } from './audioFileTypes';

let previous: File | undefined;

/**
 * Writes an audio file to the app's cache folder and answers its file URI.
 * Only the newest file is kept: the one before it has been shared already.
 */
export const saveAudioFile: AudioFileModule['saveAudioFile'] = async (
  bytes,
  fileName,
  _contentType,
) => {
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
};
