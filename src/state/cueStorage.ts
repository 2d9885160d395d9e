import { isRecord } from '../core/records';
import {
  cueNameValue,
  cueValueInRange,
  type Cue,
  type CueSettings,
  type CueTimingField,
} from './cues';

type Fields = Record<string, unknown>;

const CUE_MEMBERS: readonly string[] = ['id', 'name', 'blasts', 'blast', 'gap'];
const TIMING: readonly CueTimingField[] = ['blasts', 'blast', 'gap'];

/** One stored cue; undefined when it is no cue at all. */
function readCue(value: unknown, mended: () => void): Cue | undefined {
  if (!isRecord(value)) return undefined;
  const { id, name } = value;
  if (typeof id !== 'string' || id === '') return undefined;
  if (name !== null && name !== undefined && typeof name !== 'string') return undefined;
  const timing: Partial<Record<CueTimingField, number>> = {};
  for (const field of TIMING) {
    const held = cueValueInRange(field, value[field]);
    if (held === undefined) return undefined;
    if (held !== value[field]) mended();
    timing[field] = held;
  }
  const { blasts, blast, gap } = timing;
  if (blasts === undefined || blast === undefined || gap === undefined) return undefined;
  const storedName = typeof name === 'string' ? cueNameValue(name) : null;
  if (storedName !== (name ?? null)) mended();
  const cue: Cue = { id, name: storedName, blasts, blast, gap };
  // fromEntries defines own members, so a stored "__proto__" stays data.
  const kept = Object.fromEntries(Object.entries(value).filter(([k]) => !CUE_MEMBERS.includes(k)));
  if (Object.keys(kept).length > 0) cue.kept = kept;
  return cue;
}

/**
 * The stored cues: a list of cues with distinct ids, the chosen
 * id one of them or null. Times are held within the editor's ranges; a list
 * that is no list, or holds anything that is no cue, gives the defaults whole.
 * Unknown members of the record are kept by the caller, those of each cue here.
 */
export function readCues(value: unknown, mended: () => void): CueSettings | undefined {
  if (!isRecord(value) || !Array.isArray(value.list) || value.list.length === 0) return undefined;
  const list: Cue[] = [];
  for (const stored of value.list) {
    const cue = readCue(stored, mended);
    if (!cue || list.some((other) => other.id === cue.id)) return undefined;
    list.push(cue);
  }
  const { chosen } = value;
  const known = typeof chosen === 'string' && list.some((cue) => cue.id === chosen);
  if (!known && chosen !== null && chosen !== undefined) mended();
  return { list, chosen: known ? chosen : null };
}

/** The stored form: each cue's known members, then its kept ones. */
export function writeCues(settings: CueSettings): Fields {
  return {
    list: settings.list.map(({ kept, ...cue }) =>
      kept ? Object.fromEntries([...Object.entries(cue), ...Object.entries(kept)]) : cue,
    ),
    chosen: settings.chosen,
  };
}
