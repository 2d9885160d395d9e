// Imported first by an entry that runs as on an iPhone: Platform.OS is read as modules load.
(globalThis as { __hermesOS?: string }).__hermesOS = 'ios';
export {};
