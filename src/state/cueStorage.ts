import { isRecord } from '../core/records';
import {
  NEW_CUE_TIMING,
  cueNameValue,
  cueValueInRange,
  defaultCues,
  type Cue,
  type CueSettings,
  type CueTimingField,
  type UnreadCue,
} from './cues';

type Fields = Record<string, unknown>;

const CUE_MEMBERS: readonly string[] = ['id', 'name', 'blasts', 'blast', 'gap'];
const TIMING: readonly CueTimingField[] = ['blasts', 'blast', 'gap'];

/**
 * Cues that were mended on reading, with the record they were read from: a
 * cue left as it was read is written back as it was stored. The reducer
 * never changes a cue in place, so an edited cue is a new object and is
 * written as edited.
 */
const readFrom = new WeakMap<Cue, unknown>();

/** A timing value from a number, or from a text that is one ("0.5"). */
function timingValue(field: CueTimingField, value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() !== '')
    return cueValueInRange(field, Number(value));
  return cueValueInRange(field, value);
}

/**
 * One stored cue, mended from its own members where one is unusable: a name
 * that is no text stands for the name it came with, a time that is no number
 * takes a new cue's. Undefined when it has no id, so is no cue at all.
 */
function readCue(value: unknown, mended: () => void): Cue | undefined {
  if (!isRecord(value)) return undefined;
  const { id, name } = value;
  if (typeof id !== 'string' || id === '') return undefined;
  let changed = false;
  const timing = {} as Record<CueTimingField, number>;
  for (const field of TIMING) {
    const held = timingValue(field, value[field]) ?? NEW_CUE_TIMING[field];
    if (held !== value[field]) changed = true;
    timing[field] = held;
  }
  const storedName = typeof name === 'string' ? cueNameValue(name) : null;
  if (storedName !== (name ?? null)) changed = true;
  const cue: Cue = { id, name: storedName, ...timing };
  // fromEntries defines own members, so a stored "__proto__" stays data.
  const kept = Object.fromEntries(Object.entries(value).filter(([k]) => !CUE_MEMBERS.includes(k)));
  if (Object.keys(kept).length > 0) cue.kept = kept;
  if (changed) {
    mended();
    readFrom.set(cue, value);
  }
  return cue;
}

/**
 * The stored cues: a list of cues with distinct ids, the chosen id one of
 * them or null. Each cue is read on its own: one that is damaged is mended,
 * or, when it is no cue or repeats an id, left out of use and kept to be
 * written back where it stood. A record that is no list of cues gives the
 * defaults whole. Unknown members of the record are kept by the caller,
 * those of each cue here.
 */
export function readCues(value: unknown, mended: () => void): CueSettings | undefined {
  if (!isRecord(value) || !Array.isArray(value.list) || value.list.length === 0) return undefined;
  const list: Cue[] = [];
  const unread: UnreadCue[] = [];
  value.list.forEach((stored: unknown, at) => {
    const cue = readCue(stored, mended);
    if (!cue || list.some((other) => other.id === cue.id)) {
      mended();
      unread.push({ at, stored });
    } else {
      list.push(cue);
    }
  });
  const { chosen } = value;
  const known = typeof chosen === 'string' && list.some((cue) => cue.id === chosen);
  if (!known && chosen !== null && chosen !== undefined) mended();
  const settings: CueSettings = {
    list: list.length > 0 ? list : defaultCues(),
    chosen: known ? chosen : null,
  };
  if (unread.length > 0) settings.unread = unread;
  return settings;
}

/** The stored form: each cue's known members, then its kept ones; unread elements where they stood. */
export function writeCues(settings: CueSettings): Fields {
  const list: unknown[] = settings.list.map((cue) => {
    if (readFrom.has(cue)) return readFrom.get(cue);
    const { kept, ...known } = cue;
    return kept ? Object.fromEntries([...Object.entries(known), ...Object.entries(kept)]) : known;
  });
  for (const { at, stored } of settings.unread ?? []) {
    list.splice(Math.min(at, list.length), 0, stored);
  }
  return { list, chosen: settings.chosen };
}
