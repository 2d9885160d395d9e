import { ownValue } from '../core/records';

/** The message with the link after it, unless it already carries the link. */
export function messageWithLink(message: string | undefined, url: string | undefined): string {
  const text = message ?? '';
  if (!url || text.includes(url)) return text;
  return text ? `${text} ${url}` : url;
}

/**
 * What a copy stands in for a share sheet with: the title first where the
 * message does not already say it (it names what is shared), then the message with its link.
 */
export function copiedShareText(
  title: string | undefined,
  message: string | undefined,
  url: string | undefined,
): string {
  const body = messageWithLink(message, url);
  if (!title || body.includes(title)) return body;
  return body ? `${title}\n${body}` : title;
}

const extensionByMimeType: Readonly<Record<string, string>> = {
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/aiff': 'aiff',
  'text/plain': 'txt',
};

/**
 * A file name for a shared file: the address's own name (for a blob: address,
 * the name in its fragment), else the title with an extension.
 */
export function fileNameFor(url: string, title: string | undefined, mimeType: string): string {
  if (url.startsWith('blob:')) {
    const named = decodeURIComponent(url.split('#')[1] ?? '');
    if (/\.[A-Za-z0-9]+$/.test(named)) return named.replace(/[\\/:*?"<>|]+/g, ' ');
  } else if (!url.startsWith('data:')) {
    const last = decodeURIComponent(url.split(/[?#]/)[0]?.split('/').pop() ?? '');
    if (/\.[A-Za-z0-9]+$/.test(last)) return last;
  }
  const base = (title ?? '').replace(/[\\/:*?"<>|]+/g, ' ').trim() || 'file';
  const extension = ownValue(extensionByMimeType, mimeType);
  return extension && !base.toLowerCase().endsWith(`.${extension}`) ? `${base}.${extension}` : base;
}
