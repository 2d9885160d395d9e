import { testHooksEnabled } from '../config';

type Hooks = Record<string, unknown>;

/**
 * Exposes a named object on `globalThis.__yelvane` for browser tests, in
 * development and test builds only.
 */
export function exposeTestHook(name: string, value: unknown): void {
  if (!testHooksEnabled) return;
  const g = globalThis as unknown as { __yelvane?: Hooks };
  g.__yelvane = g.__yelvane ?? {};
  g.__yelvane[name] = value;
}
