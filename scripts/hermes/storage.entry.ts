// The stored whistle state read back from texts of every kind, as on a device's MMKV.
import type { SyncStore } from '../../src/platform/syncStore';
import { readStoredState, serializeState, writeStoredState } from '../../src/state/whistleStorage';
import { defaultWhistleState } from '../../src/state/whistleTypes';
import { check, main } from './check';

function memoryStore(text?: string): SyncStore & { text?: string } {
  const store = {
    text,
    getString: () => store.text,
    setString: (_key: string, value: string) => void (store.text = value),
  };
  return store;
}

main('stored-state', () => {
  const cases: [string | undefined, string][] = [
    [undefined, 'none'],
    ['not json', 'unreadable'],
    ['[1,2]', 'unreadable'],
    [JSON.stringify({ ...defaultWhistleState(), frequency: 440, extra: { kept: true } }), 'stored'],
    [JSON.stringify({ frequency: 'loud', presets: [1, 2] }), 'stored'],
  ];
  for (const [text, kind] of cases) {
    const read = readStoredState(memoryStore(text));
    check(read.kind === kind, `${String(text)} reads as ${kind}, got ${read.kind}`);
  }
  const store = memoryStore();
  const state = { ...defaultWhistleState(), frequency: 18000 };
  writeStoredState(store, serializeState(state));
  const back = readStoredState(store);
  check(
    back.kind === 'stored' && back.record.state.frequency === 18000,
    'a written state reads back',
  );
  return `${cases.length + 1} records`;
});
