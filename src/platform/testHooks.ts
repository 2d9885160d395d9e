import { testHooksEnabled } from '../config';

/**
 * What development and test builds put on `globalThis.__yelvane` for browser tests. Each module
 * that exposes an object adds its entry here by declaration merging, beside the call that
 * exposes it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TestHooks {}

declare global {
  /**
   * The exposed objects, in development and test builds; absent in production. Each entry is
   * there once its module has loaded (or a test's init script has given it).
   */
  var __yelvane: TestHooks | undefined;
}

/**
 * Exposes a named object on `globalThis.__yelvane` for browser tests, in
 * development and test builds only.
 */
export function exposeTestHook<K extends keyof TestHooks>(name: K, value: TestHooks[K]): void {
  if (!testHooksEnabled) return;
  const hooks: Partial<TestHooks> = globalThis.__yelvane ?? {};
  hooks[name] = value;
  // The store fills entry by entry, as the modules load.
  Reflect.set(globalThis, '__yelvane', hooks);
}
