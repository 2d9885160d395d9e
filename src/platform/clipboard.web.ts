import type { ClipboardModule } from './clipboardTypes';

/** Copies with the asynchronous Clipboard API, falling back to a selected text area and "copy". */
export const copyText: ClipboardModule['copyText'] = async (text: string) => {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard API');
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Refused (insecure page, document not focused, no permission): try the old way.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    area.remove();
  }
};
