// The whistle state as the web build stores it, for tests that seed or read it.
import type { Page } from 'playwright-core';

/** MMKV's default instance keeps its keys in localStorage under this prefix. */
export const WHISTLE_STATE_KEY = 'mmkv.default\\whistleState';

/** Stores `record` before the first load only, so a reload reads what the app wrote. */
export async function seedWhistleState(page: Page, record: unknown): Promise<void> {
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, text);
    },
    [WHISTLE_STATE_KEY, JSON.stringify(record)] as const,
  );
}

/** The stored whistle state as the app last wrote it, or null. */
export function storedWhistleState(page: Page): Promise<unknown> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown,
    WHISTLE_STATE_KEY,
  );
}
