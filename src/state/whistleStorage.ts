import { isRecord } from '../core/records';
import { debugLog } from '../platform/log';
import type { SyncStore } from '../platform/syncStore';
import { readCues, writeCues } from './cueStorage';
import { patternRows, type PatternKey } from './patternRows';
import { frequencyInRange, resolveTimerOptions } from './whistleValues';
import {
  CLICKER_FILES,
  DEFAULT_PRESETS,
  WHISTLE_MODES,
  defaultWhistleState,
  isUnrecognised,
  unrecognised,
  type Presets,
  type Unrecognised,
  type SpeakerCheckRecord,
  type WhistleInfo,
  type WhistleState,
} from './whistleTypes';

export const WHISTLE_STATE_KEY = 'whistleState';

type Fields = Record<string, unknown>;

/**
 * How one field is read from the stored record and written back. `read`
 * gives the field's value, or undefined when the stored value is unusable and
 * the default stands in; it calls `mended` when it kept the field but had to
 * mend part of it. `write` gives the stored form (the field's value itself
 * when absent).
 */
interface FieldCodec<T> {
  read(value: unknown, mended: () => void): T | undefined;
  write?(value: T): unknown;
}

/** One of `values`, or the stored value kept as it was and written back unchanged. */
function knownOrKept<T extends string>(values: readonly T[]): FieldCodec<T | Unrecognised> {
  return {
    read: (value) => values.find((candidate) => candidate === value) ?? unrecognised(value),
    write: (value) => (isUnrecognised(value) ? value.stored : value),
  };
}

const boolean: FieldCodec<boolean> = {
  read: (value) => (typeof value === 'boolean' ? value : undefined),
};

/**
 * Four frequencies held within range. An element that is no finite number
 * takes its own default; anything but a list of four takes the defaults whole.
 */
function readPresets(value: unknown, mended: () => void): Presets | undefined {
  if (!Array.isArray(value) || value.length !== 4) return undefined;
  const [a, b, c, d] = DEFAULT_PRESETS.map((fallback, i) => {
    const frequency = frequencyInRange(value[i]);
    if (frequency !== undefined) return frequency;
    mended();
    return fallback;
  });
  if (a === undefined || b === undefined || c === undefined || d === undefined) return undefined;
  return [a, b, c, d];
}

function readInfo(value: unknown): WhistleInfo | undefined {
  if (!isRecord(value)) return undefined;
  return { presetShown: typeof value.presetShown === 'boolean' ? value.presetShown : false };
}

/** The stored speaker check, or undefined when it is not one. */
export function parseSpeakerCheckRecord(value: unknown): SpeakerCheckRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { date, sampleRate, limitHz } = value;
  if (typeof date !== 'string' || Number.isNaN(Date.parse(date))) return undefined;
  const positive = (n: unknown): n is number =>
    typeof n === 'number' && Number.isFinite(n) && n > 0;
  if (!positive(sampleRate)) return undefined;
  if (limitHz !== null && !positive(limitHz)) return undefined;
  return { date, sampleRate, limitHz };
}

/**
 * Every stored field, once, in the order the record is written. A new field
 * needs its type and a line here. Keyed over Required<> so that indexing with
 * a generic field keeps that field's own type.
 */
const fieldCodecs: { [K in keyof Required<WhistleState>]: FieldCodec<WhistleState[K]> } = {
  frequency: { read: frequencyInRange },
  presets: { read: readPresets },
  mode: knownOrKept(WHISTLE_MODES),
  pattern: knownOrKept<PatternKey>(patternRows.map(([key]) => key)),
  timerOptions: { read: (value) => (isRecord(value) ? resolveTimerOptions(value) : undefined) },
  clicker: knownOrKept(CLICKER_FILES),
  info: { read: readInfo },
  onboardingShown: boolean,
  ratingsShown: boolean,
  // Present only once a check has measured something.
  speakerCheck: { read: parseSpeakerCheckRecord },
  cues: { read: readCues, write: writeCues },
};

/** The known fields, in the order they are written. */
export const WHISTLE_FIELDS = Object.keys(fieldCodecs) as (keyof WhistleState)[];

/** Nested records whose unknown members are kept too. */
const NESTED = {
  timerOptions: ['delay', 'duration', 'motionActivated', 'repeat'],
  info: ['presetShown'],
  cues: ['list', 'chosen'],
  speakerCheck: ['date', 'sampleRate', 'limitHz'],
} as const satisfies {
  [K in keyof WhistleState]?: readonly (keyof NonNullable<WhistleState[K]>)[];
};

type NestedField = keyof typeof NESTED;

const isNested = (field: string): field is NestedField => field in NESTED;

/**
 * Members a stored record carries that the app does not know: written back
 * after the known ones, in their stored order, at the top level and inside
 * the nested records.
 */
export interface StoredExtras {
  top: Fields;
  nested: Partial<Record<NestedField, Fields>>;
  /**
   * Stored values of optional fields that could not be read: not used, and
   * written back as stored while the field stays absent.
   */
  unread?: Partial<Record<keyof WhistleState, unknown>>;
}

export const NO_EXTRAS: StoredExtras = { top: {}, nested: {} };

/** Fields that may be absent: an unreadable stored value of one is kept, not replaced. */
const OPTIONAL: readonly (keyof WhistleState)[] = ['speakerCheck'];

function unknownMembers(record: Fields, known: readonly string[]): Fields {
  // fromEntries defines own members, so a stored "__proto__" stays data.
  return Object.fromEntries(Object.entries(record).filter(([key]) => !known.includes(key)));
}

export interface StoredRecord {
  state: WhistleState;
  extras: StoredExtras;
  /** The known fields whose stored value was unusable, or mended in part. */
  rejected: string[];
}

/** Reads `field` into `state`; answers false when its stored value was unusable or mended. */
function readField<K extends keyof WhistleState>(
  state: WhistleState,
  field: K,
  stored: unknown,
): boolean {
  let mended = false;
  const value = fieldCodecs[field].read(stored, () => {
    mended = true;
  });
  if (value === undefined) return false;
  state[field] = value;
  return !mended;
}

function writeField<K extends keyof WhistleState>(state: WhistleState, field: K): unknown {
  const { write } = fieldCodecs[field];
  return write ? write(state[field]) : state[field];
}

/**
 * The strict state from a stored JSON object: missing or unusable fields take
 * their defaults, values the app does not know are kept as they were stored.
 */
export function parseStoredRecord(stored: Fields): StoredRecord {
  const state = defaultWhistleState();
  const rejected = WHISTLE_FIELDS.filter(
    (field) => field in stored && !readField(state, field, stored[field]),
  );
  const nested: StoredExtras['nested'] = {};
  for (const field of Object.keys(NESTED) as NestedField[]) {
    const value = stored[field];
    if (!isRecord(value)) continue;
    const extra = unknownMembers(value, NESTED[field]);
    if (Object.keys(extra).length > 0) nested[field] = extra;
  }
  const extras: StoredExtras = { top: unknownMembers(stored, WHISTLE_FIELDS), nested };
  const unread = OPTIONAL.filter((field) => rejected.includes(field) && state[field] === undefined);
  if (unread.length > 0) {
    extras.unread = Object.fromEntries(unread.map((field) => [field, stored[field]]));
  }
  return { state, extras, rejected };
}

/** The stored text: the known fields in their order, then the kept unknown ones. */
export function serializeState(state: WhistleState, extras: StoredExtras = NO_EXTRAS): string {
  // Built from entries, so a kept "__proto__" member stays a member.
  const join = (known: object, extra: Fields | undefined) =>
    extra ? Object.fromEntries([...Object.entries(known), ...Object.entries(extra)]) : known;
  const record = WHISTLE_FIELDS.map((field) => {
    const value =
      state[field] === undefined && extras.unread && field in extras.unread
        ? extras.unread[field]
        : writeField(state, field);
    return [field, isNested(field) && isRecord(value) ? join(value, extras.nested[field]) : value];
  });
  return JSON.stringify(join(Object.fromEntries(record), extras.top));
}

export type StoredStateRead =
  /** No text, or an empty one. */
  | { kind: 'none' }
  /** The stored record, parsed. */
  | { kind: 'stored'; record: StoredRecord; text: string }
  /** A text that is not a JSON object: the defaults stand in and replace it. */
  | { kind: 'unreadable' }
  /** The store itself failed: what it holds is unknown and is not written over. */
  | { kind: 'failed' };

/** Reads and parses the stored record; never throws. */
export function readStoredState(store: SyncStore): StoredStateRead {
  let text: string | undefined;
  try {
    text = store.getString(WHISTLE_STATE_KEY);
  } catch (error) {
    debugLog('Error loading whistle state:', error);
    return { kind: 'failed' };
  }
  return parseStoredText(text);
}

export function parseStoredText(text: string | null | undefined): StoredStateRead {
  if (!text) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    debugLog('Error loading whistle state:', error);
    return { kind: 'unreadable' };
  }
  if (!isRecord(parsed)) {
    debugLog('Error loading whistle state: not an object', text);
    return { kind: 'unreadable' };
  }
  const record = parseStoredRecord(parsed);
  if (record.rejected.length > 0) {
    debugLog('Error loading whistle state: invalid fields', record.rejected.join(', '));
  }
  return { kind: 'stored', record, text };
}

/** Writes the record; false when the store refused it. */
export function writeStoredState(store: SyncStore, text: string): boolean {
  try {
    store.setString(WHISTLE_STATE_KEY, text);
    return true;
  } catch (error) {
    debugLog('Error saving whistle state:', error);
    return false;
  }
}
