import { File, Paths } from 'expo-file-system';

import { shareFile } from './share';
import type { TextFileModule } from './textFileTypes';

export type { TextFileExport } from './textFileTypes';

/** Writes the file to the app's cache folder and opens the share sheet with it. */
export const exportTextFile: TextFileModule['exportTextFile'] = async (content) => {
  const file = new File(Paths.cache, content.fileName);
  file.create({ overwrite: true });
  file.write(content.text);
  await shareFile({
    url: file.uri,
    mimeType: content.mimeType,
    title: content.fileName,
    dialogTitle: content.dialogTitle,
  });
};
