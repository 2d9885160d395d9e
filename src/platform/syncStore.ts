import { mmkvTexts } from './syncStoreMmkv';
import type { SyncStore } from './syncStoreTypes';

export type { SyncStore } from './syncStoreTypes';

// One app process owns the store on a device, so nothing else changes it.
export const mmkvStore: SyncStore = mmkvTexts;
