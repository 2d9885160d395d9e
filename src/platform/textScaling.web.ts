/** Browsers scale text with their own zoom, which the page does not override. */
export function disableTextScaling(): void {}
