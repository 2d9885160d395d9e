const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A whistle cue: a rhythm of equal blasts, named. Times in seconds. */
export interface Cue {
  /** Unique in its list; the three that come with the app are "stop", "turn" and "recall". */
  id: string;
  /** The user's name for it; null: the name it came with, in the app's language. */
  name: string | null;
  blasts: number;
  blast: number;
  gap: number;
  /** Stored members this build does not know, written back after the known ones. */
  kept?: Readonly<Record<string, unknown>>;
}

/** The cues and which of them is chosen; a chosen cue sounds in place of the pattern. */
export interface CueSettings {
  list: Cue[];
  /** The id of a cue in the list, or null when the pattern is in force. */
  chosen: string | null;
  /**
   * Stored list elements this build could not read as cues, with their place
   * in the stored list: not used, written back there as they were stored.
   */
  unread?: readonly UnreadCue[];
}

export interface UnreadCue {
  /** Its index in the stored list. */
  at: number;
  stored: unknown;
}

export type CueTimingField = 'blasts' | 'blast' | 'gap';

/** The editor's ranges and steps. */
export const CUE_LIMITS: Readonly<
  Record<CueTimingField, { min: number; max: number; step: number }>
> = {
  blasts: { min: 1, max: 10, step: 1 },
  blast: { min: 0.05, max: 3, step: 0.05 },
  gap: { min: 0.05, max: 2, step: 0.05 },
};

export const MAX_CUES = 8;
export const CUE_NAME_MAX_LENGTH = 24;

const DEFAULT_CUES: readonly Readonly<Cue>[] = [
  { id: 'stop', name: null, blasts: 1, blast: 1, gap: 0.5 },
  { id: 'turn', name: null, blasts: 2, blast: 0.3, gap: 0.3 },
  { id: 'recall', name: null, blasts: 5, blast: 0.12, gap: 0.08 },
];

const DEFAULT_IDS: readonly string[] = DEFAULT_CUES.map((cue) => cue.id);

export function isDefaultCueId(id: string): boolean {
  return DEFAULT_IDS.includes(id);
}

export function defaultCues(): Cue[] {
  return DEFAULT_CUES.map((cue) => ({ ...cue }));
}

export function defaultCueSettings(): CueSettings {
  return { list: defaultCues(), chosen: null };
}

/** The timing a new cue starts with. */
export const NEW_CUE_TIMING = { blasts: 3, blast: 0.5, gap: 0.5 } as const;

/** A timing value held within its range and step grid; undefined for no finite number. */
export function cueValueInRange(field: CueTimingField, value: unknown): number | undefined {
  if (!isFiniteNumber(value)) return undefined;
  const { min, max } = CUE_LIMITS[field];
  const held = Math.min(max, Math.max(min, value));
  // Whole blasts; times to the millisecond, so that repeated steps do not drift.
  return field === 'blasts' ? Math.round(held) : Math.round(held * 1000) / 1000;
}

/** A name as stored: trimmed and cut to length; empty stands for the name the cue came with. */
export function cueNameValue(value: string): string | null {
  const trimmed = value.trim().slice(0, CUE_NAME_MAX_LENGTH);
  return trimmed === '' ? null : trimmed;
}

/** The cue in force: the chosen one, or none when the pattern is. */
export function cueInForce(settings: CueSettings): Cue | undefined {
  return settings.chosen === null
    ? undefined
    : settings.list.find((cue) => cue.id === settings.chosen);
}

/** An id not yet in `list`. */
export function freshCueId(list: readonly Cue[], seed: number = Date.now()): string {
  const taken = new Set(list.map((cue) => cue.id));
  let n = Math.abs(Math.floor(seed)) % 1_000_000_000;
  while (taken.has(`cue-${n}`)) n += 1;
  return `cue-${n}`;
}
