/** How often one cue, by the name it was shown with, was played in a session. */
export interface CueCount {
  name: string;
  count: number;
}

/** The longest cue name kept. */
const CUE_NAME_MAX_LENGTH = 60;

/** A cue's name as it is kept: as shown, less the spaces around it; empty for none. */
export function cueNameOf(name: string): string {
  return name.normalize('NFC').trim().slice(0, CUE_NAME_MAX_LENGTH).trim();
}

/** `cues` with one more play of the cue `name`; a cue without a name is counted in no entry. */
export function withCuePlayed(cues: readonly CueCount[], name: string): CueCount[] {
  const kept = cueNameOf(name);
  if (kept === '') return [...cues];
  const at = cues.findIndex((cue) => cue.name === kept);
  if (at < 0) return [...cues, { name: kept, count: 1 }];
  return cues.map((cue, i) => (i === at ? { name: cue.name, count: cue.count + 1 } : cue));
}

/**
 * The counts to store: each name once (counts of a name met twice added), whole counts above
 * zero only, in the order given.
 */
export function cueCountsToStore(cues: readonly CueCount[] = []): CueCount[] {
  const counts = new Map<string, number>();
  for (const { name, count } of cues) {
    const kept = cueNameOf(name);
    const whole = Number.isFinite(count) ? Math.round(count) : 0;
    if (kept === '' || whole <= 0) continue;
    counts.set(kept, (counts.get(kept) ?? 0) + whole);
  }
  return [...counts].map(([name, count]) => ({ name, count }));
}

/** Cue counts read from a kept record; undefined unless every entry is well formed. */
export function cueCountsOf(value: unknown): CueCount[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const counts: CueCount[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { name, count } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || typeof count !== 'number' || !Number.isFinite(count)) {
      return undefined;
    }
    counts.push({ name, count });
  }
  return counts;
}
