import type { AudioFileModule } from './audioFileTypes';

/** How long a file's address stays valid if no newer file replaces it. */
export const blobLifetimeMs = 10 * 60_000;

let previous: { url: string; timer: ReturnType<typeof setTimeout> } | undefined;

function release(entry: NonNullable<typeof previous>): void {
  clearTimeout(entry.timer);
  URL.revokeObjectURL(entry.url);
}

/**
 * Holds an audio file in the page's memory and answers a blob: address for
 * it, its name in the fragment (a blob has none of its own). The address is
 * released when the next file is made, or after a while.
 */
export const saveAudioFile: AudioFileModule['saveAudioFile'] = async (
  bytes,
  fileName,
  contentType,
) => {
  const url = URL.createObjectURL(new Blob([bytes], { type: contentType }));
  if (previous) release(previous);
  const entry = {
    url,
    timer: setTimeout(() => {
      if (previous === entry) previous = undefined;
      URL.revokeObjectURL(url);
    }, blobLifetimeMs),
  };
  previous = entry;
  return `${url}#${encodeURIComponent(fileName)}`;
};
