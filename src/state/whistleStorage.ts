import { debugLog } from '../platform/log';
import type { SyncStore } from '../platform/syncStore';
import { isPatternKey } from './patternRows';
import { clampFrequency, resolveTimerOptions } from './whistleValues';
import {
  CLICKER_FILES,
  WHISTLE_MODES,
  defaultWhistleState,
  type Presets,
  type SpeakerCheckRecord,
  type WhistleInfo,
  type WhistleState,
} from './whistleTypes';

export const WHISTLE_STATE_KEY = 'whistleState';

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneOf<T extends string>(values: readonly T[]) {
  return (value: unknown): T | undefined => values.find((candidate) => candidate === value);
}

function isBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function parsePresets(value: unknown): Presets | undefined {
  if (!Array.isArray(value) || value.length !== 4) return undefined;
  const [a, b, c, d] = value.map(clampFrequency);
  if (a === undefined || b === undefined || c === undefined || d === undefined) return undefined;
  return [a, b, c, d];
}

function parseInfo(value: unknown): WhistleInfo | undefined {
  if (!isRecord(value)) return undefined;
  return { presetShown: isBoolean(value.presetShown) ?? false };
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
 * One reader per field, in the order the record is written. A reader gives
 * the field's value, or undefined when the stored value is unusable and the
 * default stands in. A new field needs its type, a reader here and a line in
 * `parseStoredRecord`.
 */
const fieldReaders: {
  [K in keyof WhistleState]-?: (value: unknown) => WhistleState[K] | undefined;
} = {
  frequency: clampFrequency,
  presets: parsePresets,
  mode: oneOf(WHISTLE_MODES),
  pattern: (value) => (isPatternKey(value) ? value : undefined),
  timerOptions: (value) => (isRecord(value) ? resolveTimerOptions(value) : undefined),
  clicker: oneOf(CLICKER_FILES),
  info: parseInfo,
  onboardingShown: isBoolean,
  ratingsShown: isBoolean,
  speakerCheck: parseSpeakerCheckRecord,
};

/** The known fields, in the order they are written. */
export const WHISTLE_FIELDS = Object.keys(fieldReaders) as (keyof WhistleState)[];

/** Nested records whose unknown members are kept too. */
const NESTED = {
  timerOptions: ['delay', 'duration', 'motionActivated', 'repeat'],
  info: ['presetShown'],
} as const satisfies { [K in keyof WhistleState]?: readonly (keyof WhistleState[K])[] };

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
}

export const NO_EXTRAS: StoredExtras = { top: {}, nested: {} };

function unknownMembers(record: Fields, known: readonly string[]): Fields {
  // fromEntries defines own members, so a stored "__proto__" stays data.
  return Object.fromEntries(Object.entries(record).filter(([key]) => !known.includes(key)));
}

export interface StoredRecord {
  state: WhistleState;
  extras: StoredExtras;
  /** The known fields whose stored value was unusable. */
  rejected: string[];
}

/** The strict state from a stored JSON object: missing or unusable fields take their defaults. */
export function parseStoredRecord(stored: Fields): StoredRecord {
  const defaults = defaultWhistleState();
  const rejected: string[] = [];
  const read = <K extends keyof WhistleState>(field: K): WhistleState[K] => {
    if (!(field in stored)) return defaults[field];
    // Each reader gives its own field's type; indexing by a generic key loses that.
    const reader = fieldReaders[field] as (value: unknown) => WhistleState[K] | undefined;
    const value = reader(stored[field]);
    if (value !== undefined) return value;
    rejected.push(field);
    return defaults[field];
  };
  const state: WhistleState = {
    frequency: read('frequency'),
    presets: read('presets'),
    mode: read('mode'),
    pattern: read('pattern'),
    timerOptions: read('timerOptions'),
    clicker: read('clicker'),
    info: read('info'),
    onboardingShown: read('onboardingShown'),
    ratingsShown: read('ratingsShown'),
  };
  // Optional: present only once a check has measured something.
  const speakerCheck = read('speakerCheck');
  if (speakerCheck) state.speakerCheck = speakerCheck;
  const nested: StoredExtras['nested'] = {};
  for (const field of Object.keys(NESTED) as NestedField[]) {
    const value = stored[field];
    if (!isRecord(value)) continue;
    const extra = unknownMembers(value, NESTED[field]);
    if (Object.keys(extra).length > 0) nested[field] = extra;
  }
  return { state, extras: { top: unknownMembers(stored, WHISTLE_FIELDS), nested }, rejected };
}

/** The stored text: the known fields in their order, then the kept unknown ones. */
export function serializeState(state: WhistleState, extras: StoredExtras = NO_EXTRAS): string {
  // Built from entries, so a kept "__proto__" member stays a member.
  const join = (known: object, extra: Fields | undefined) =>
    extra ? Object.fromEntries([...Object.entries(known), ...Object.entries(extra)]) : known;
  const record = WHISTLE_FIELDS.map(
    (field) =>
      [field, isNested(field) ? join(state[field], extras.nested[field]) : state[field]] as const,
  );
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
