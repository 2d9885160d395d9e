import type { DatabaseClaimModule } from '../../src/platform/databaseClaimTypes';
import type { TabStoreModule } from '../../src/platform/tabStoreTypes';

// Another tab of the same site, as the web has it: one that may hold the training log's
// database, and the browser clearing the site's data. The tab's own store is a Map.

let heldElsewhere = false;
let storageGone = false;
let tabStoreRefuses = false;
let waiting = new Set<() => void>();
const tabTexts = new Map<string, string>();

/** Another tab opens the database and holds it until `letGoInAnotherTab()`. */
export function holdInAnotherTab(): void {
  heldElsewhere = true;
}

/** The other tab closes: every page waiting for the database is told. */
export function letGoInAnotherTab(): void {
  heldElsewhere = false;
  const told = [...waiting];
  waiting = new Set();
  told.forEach((listener) => listener());
}

/** The browser removes the site's files under the open database. */
export function clearSiteData(): void {
  storageGone = true;
}

/** This tab's own store refuses every write (a browser out of room). */
export function refuseTabStore(): void {
  tabStoreRefuses = true;
}

export function tabText(key: string): string | undefined {
  return tabTexts.get(key);
}

export function resetOtherTab(): void {
  heldElsewhere = false;
  storageGone = false;
  tabStoreRefuses = false;
  waiting = new Set();
  tabTexts.clear();
}

export const databaseClaimModule: DatabaseClaimModule = {
  claimDatabase: async () => !heldElsewhere,
  releaseDatabase: () => undefined,
  whenDatabaseFree: (_name, listener) => {
    waiting.add(listener);
    return () => void waiting.delete(listener);
  },
  databaseStillStored: async () => !storageGone,
};

export const tabStoreModule: TabStoreModule = {
  readTabText: (key) => tabTexts.get(key),
  writeTabText: (key, value) => {
    if (tabStoreRefuses) return false;
    if (value === undefined) tabTexts.delete(key);
    else tabTexts.set(key, value);
    return true;
  },
};
