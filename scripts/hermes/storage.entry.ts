// The stored whistle state read back from texts of every kind, as on a device's MMKV.
import type { SyncStore } from '../../src/platform/syncStore';
import { readStoredState, serializeState, writeStoredState } from '../../src/state/whistleStorage';
import { defaultWhistleState } from '../../src/state/whistleTypes';
import { check, main } from './check';

/**
 * Holds one text and ignores the key. Both methods work on the same `store` object, so a written
 * value is what the next read returns; without an argument it acts like a device where nothing has
 * been saved.
 */
function memoryStore(text?: string): SyncStore & { text?: string } {
  const store = {
    text,
    getString: () => store.text,
    setString: (_key: string, value: string) => void (store.text = value),
  };
  return store;
}

main('stored-state', () => {
  // The kinds turn on the outer shape: a JSON array is unreadable, while an object still counts as
  // stored even when the fields in it have the wrong types.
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
  // Values the app does not know are kept and written back as stored; one bad preset is mended alone.
  const kept = {
    ...defaultWhistleState(),
    mode: 'Whistle2',
    pattern: 5,
    clicker: null,
    presets: [440, 'x', 500, 600],
    timerOptions: { delay: 5, duration: -1, motionActivated: false, repeat: false },
  };
  const read = readStoredState(memoryStore(JSON.stringify(kept)));
  // check() is an assertion function, so after this line TypeScript knows `read` is the stored
  // kind and allows read.record.
  check(read.kind === 'stored', 'a record with unknown values reads');
  // The extras from reading must be handed back when serializing: they go with the state so that
  // values it does not know can be written again.
  const written = JSON.parse(serializeState(read.record.state, read.record.extras)) as typeof kept;
  check(written.mode === 'Whistle2', 'an unknown mode is written back');
  check(written.pattern === 5, 'an unknown pattern is written back');
  check(written.clicker === null, 'an unknown clicker is written back');
  // Only the second preset, 'x', is replaced, by 10000; its neighbours keep their values and
  // places.
  check(written.presets.join() === '440,10000,500,600', 'one bad preset is mended alone');
  check(written.timerOptions.duration === -1, 'a negative duration stays');
  // Cues: unknown members kept inside the record and each cue; a damaged list gives the defaults.
  const cues = {
    list: [{ id: 'mine', name: 'Down', blasts: 3, blast: 0.2, gap: 0.2, colour: 'red' }],
    chosen: 'mine',
    sync: 1,
  };
  const withCues = readStoredState(memoryStore(JSON.stringify({ cues })));
  // Looks for the exact JSON text of `cues`, so the unknown `colour` and `sync` must survive and
  // the members must keep their order.
  check(
    withCues.kind === 'stored' &&
      serializeState(withCues.record.state, withCues.record.extras).includes(JSON.stringify(cues)),
    'stored cues are written back with their unknown members',
  );
  const damaged = readStoredState(
    memoryStore(JSON.stringify({ frequency: 440, cues: { list: [7] } })),
  );
  // The entry 7 is not a cue, so the three default cues take the list's place, while the frequency
  // of 440 beside it is kept.
  check(
    damaged.kind === 'stored' &&
      damaged.record.state.cues.list.length === 3 &&
      damaged.record.state.frequency === 440,
    'a damaged cue list gives the defaults and leaves the rest',
  );
  // The 4 stands for the records read after the table (written state, unknown values, cues,
  // damaged cues), giving 9 with its five cases.
  return `${cases.length + 4} records`;
});
