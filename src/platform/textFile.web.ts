import type { TextFileModule } from './textFileTypes';

export type { TextFileExport } from './textFileTypes';

/** Downloads the file; its blob: address is released once the download has taken it. */
export const exportTextFile: TextFileModule['exportTextFile'] = async (content) => {
  const url = URL.createObjectURL(new Blob([content.text], { type: content.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = content.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};
