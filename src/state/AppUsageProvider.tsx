import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { isRecord } from '../core/records';
import { asyncStore, type AsyncStore } from '../platform/asyncStore';
import { debugLog } from '../platform/log';

export const APP_USAGE_KEY = '@AppUsageData';

export interface AppUsageData {
  /**
   * The first start, as `Date.prototype.toISOString()` gives it; a stored
   * value of another kind is kept as stored (nothing reads it).
   */
  installedDate: unknown;
  /** Starts of the app, this one included. */
  sessionCount: number;
  isFirstLaunch: boolean;
  /** Members a stored record carries beyond these are kept and written back. */
  [extra: string]: unknown;
}

export function createDefaultAppUsage(now: Date = new Date()): AppUsageData {
  return { installedDate: now.toISOString(), sessionCount: 1, isFirstLaunch: false };
}

// Built once per start, before the holder is first shown; also what readers
// outside the holder get.
const startDefaults: AppUsageData = createDefaultAppUsage();

/**
 * The record for this start, from the stored text: the stored record counted
 * one higher, or the defaults when nothing usable is stored. Never throws: a
 * text that is not a JSON object comes back as `error` with the defaults.
 */
export function nextAppUsage(
  text: string | null,
  defaults: AppUsageData,
): { usage: AppUsageData; error?: unknown } {
  if (!text) return { usage: defaults };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { usage: defaults, error };
  }
  if (!isRecord(parsed)) {
    return { usage: defaults, error: new Error(`stored usage data is not an object: ${text}`) };
  }
  const stored = parsed.sessionCount;
  const count = sessionCountOf(stored);
  return {
    // Built from entries, so a stored "__proto__" member is carried as a member.
    usage: Object.assign(
      Object.fromEntries([...Object.entries(defaults), ...Object.entries(parsed)]),
      {
        // Kept whatever it is: nothing reads it, and a start date once lost is gone.
        installedDate: 'installedDate' in parsed ? parsed.installedDate : defaults.installedDate,
        sessionCount: (count ?? 0) + 1,
        isFirstLaunch: false,
      },
    ),
    error: count === undefined ? new Error(`invalid sessionCount ${String(stored)}`) : undefined,
  };
}

/**
 * A stored count as a whole number (a text of digits, as an older writer may
 * have left, counts by its number), or undefined for one that would turn
 * "+ 1" into text concatenation or NaN and stop the rating prompt for good.
 */
function sessionCountOf(stored: unknown): number | undefined {
  const count = typeof stored === 'string' && /^[0-9]+$/.test(stored) ? Number(stored) : stored;
  return typeof count === 'number' &&
    Number.isInteger(count) &&
    count >= 0 &&
    count < Number.MAX_SAFE_INTEGER
    ? count
    : undefined;
}

const AppUsageContext = createContext<AppUsageData>(startDefaults);

export function AppUsageProvider({
  children,
  store = asyncStore,
}: {
  children: ReactNode;
  /** The asynchronous store; tests pass a fake. */
  store?: AsyncStore;
}) {
  const [usage, setUsage] = useState<AppUsageData>(startDefaults);

  useEffect(() => {
    // A holder taken down before the read answers neither counts nor writes,
    // so a remount (StrictMode) counts the start once.
    let active = true;
    void (async () => {
      let text: string | null;
      try {
        text = await store.getItem(APP_USAGE_KEY);
      } catch (error) {
        // What the store holds is unknown: this start runs with the defaults
        // and writes nothing over it.
        debugLog('Error loading usage data:', error);
        return;
      }
      const { usage: next, error } = nextAppUsage(text, startDefaults);
      if (error !== undefined) debugLog('Error loading usage data:', error);
      if (!active) return;
      setUsage(next);
      try {
        await store.setItem(APP_USAGE_KEY, JSON.stringify(next));
      } catch (error) {
        debugLog('Error saving usage data:', error);
      }
    })();
    return () => {
      active = false;
    };
  }, [store]);

  return <AppUsageContext.Provider value={usage}>{children}</AppUsageContext.Provider>;
}

/** The current usage record; the defaults record outside any holder. */
export function useAppUsage(): AppUsageData {
  return useContext(AppUsageContext);
}
