/*
 * Checks the browser store against a fake window: how keys map to localStorage, which keys are
 * refused, and how storage failures and other tabs' writes reach the caller. Each test sets its
 * own window, and afterEach removes it.
 */
import { mmkvStore, STORAGE_PREFIX } from '../syncStore.web';

function fakeStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // Gives null for a missing key, as localStorage does; the store must turn that into undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

const globals = globalThis as { window?: unknown };
afterEach(() => {
  delete globals.window;
});

describe('the browser store', () => {
  it('reads a text an earlier version wrote under the same key, and writes beside it', () => {
    const storage = fakeStorage({ 'mmkv.default\\whistleState': '{"frequency":18000}' });
    globals.window = { localStorage: storage };
    expect(STORAGE_PREFIX).toBe('mmkv.default\\');
    expect(mmkvStore.getString('whistleState')).toBe('{"frequency":18000}');
    expect(mmkvStore.getString('cues')).toBeUndefined();
    mmkvStore.setString('cues', '[]');
    expect(storage.items.get('mmkv.default\\cues')).toBe('[]');
  });

  // The backslash ends the storage prefix, so a key may not contain one, nor be empty.
  it.each(['', 'a\\b'])('refuses the key %j', (key) => {
    globals.window = { localStorage: fakeStorage() };
    expect(() => mmkvStore.setString(key, 'x')).toThrow(/Not a storage key/);
  });

  it('fails where the browser denies the page its storage', () => {
    globals.window = {
      // Reading the property itself throws, before any item is touched.
      get localStorage(): never {
        throw new Error('SecurityError');
      },
    };
    expect(() => mmkvStore.getString('whistleState')).toThrow('SecurityError');
    expect(() => mmkvStore.setString('whistleState', '{}')).toThrow('SecurityError');
  });

  it("tells of another tab's write to its own key or a clear, not of others", () => {
    const listeners: ((event: { key: string | null }) => void)[] = [];
    globals.window = {
      addEventListener: (_: string, l: (typeof listeners)[number]) => listeners.push(l),
      removeEventListener: () => undefined,
    };
    const heard = jest.fn();
    mmkvStore.subscribeToExternalChanges?.('whistleState', heard);
    // A null key is what a storage event carries after a clear. The first two entries are heard;
    // the other key and the one without the prefix are not, which gives 2.
    for (const key of ['mmkv.default\\whistleState', null, 'mmkv.default\\cues', 'whistleState'])
      listeners.forEach((l) => l({ key }));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
