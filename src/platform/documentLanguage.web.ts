/** Marks the page with the app's language, so screen readers speak it in the right voice. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
