/** Devices take the language from the system; there is no document to mark. */
export function setDocumentLanguage(_language: string): void {}
