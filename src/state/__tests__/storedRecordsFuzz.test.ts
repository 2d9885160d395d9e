/*
 * Feeds generated and often damaged texts to the parsers of the whistle state and the usage
 * record, and checks rules that must hold for each result. A seeded generator builds a value,
 * turns it into text and sometimes damages that text; the parsed result is then compared with the
 * raw input. Whistle states are also written and read once more. Within a test the draws form one
 * sequence, so adding or moving a draw changes the cases after it. Faults are collected as
 * messages, and a loop ends once it has five or more.
 */
import { createDefaultAppUsage, nextAppUsage } from '../AppUsageProvider';
import { patternRows } from '../patternRows';
import { WHISTLE_FIELDS, parseStoredText, serializeState } from '../whistleStorage';
import {
  CLICKER_FILES,
  DELAY_VALUES,
  FREQUENCY_MAX,
  FREQUENCY_MIN,
  WHISTLE_MODES,
  defaultWhistleState,
  isUnrecognised,
  type Unrecognised,
  type WhistleState,
} from '../whistleTypes';

// Generated stored texts, damaged in every way a store, an older build or a hand edit could
// damage them. Seeded, so a failing case reproduces: its seed and text are in the message.
const SEED = 0x5eed;
const CASES = 3000;

/** mulberry32: small, fast and good enough to pick cases. */
function random(seed: number) {
  // The unsigned shift keeps the state a whole number below 2^32, here and after each addition, so
  // sums wrap around instead of growing.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives at least 0 and less than 1, which int relies on to stay below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  // The list must not be empty: int(0) is 0, and the cast would pass undefined off as an item.
  const pick = <T>(items: readonly T[]): T => items[int(items.length)] as T;
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof random>;

/**
 * Several values sit at the edges of the frequency range, such as 79.9 and 80 or 20000 and
 * 20000.01. Others are extreme in size, down to the smallest positive number.
 */
const NUMBERS = [
  0,
  -0,
  -5,
  1,
  5,
  7,
  30,
  31,
  79.9,
  80,
  440.5,
  1000,
  19999.99,
  20000,
  20000.01,
  21144.5,
  2 ** 31,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER,
  5e-324,
  0.1,
];
const TEXTS = ['', 'manual', 'timer', 'tone', 'static', 'Tone', 'clicker2.mp3', '440', '1e3', 'x'];
/**
 * The first four names exist on plain objects through their prototype, so a lookup that does not
 * ask for own members would find something there.
 */
const ODD_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '', ' ', 'ünï', '0'];

function anyValue(r: Random, depth = 0): unknown {
  // Beyond depth 2 only cases 0 to 3 can be drawn, and these do not nest, so the value stays
  // finite. Before that 0 to 6 are drawn, and both 5 and 6 give a record.
  switch (r.int(depth > 2 ? 4 : 7)) {
    case 0:
      // The second form spreads over magnitudes: between -0.5 and 0.5, times a power of ten from 1
      // to 10^11.
      return r.chance(0.5) ? r.pick(NUMBERS) : (r.next() - 0.5) * 10 ** r.int(12);
    case 1:
      return r.pick(TEXTS);
    case 2:
      return r.chance(0.5);
    case 3:
      return null;
    case 4:
      return Array.from({ length: r.int(6) }, () => anyValue(r, depth + 1));
    default:
      return anyRecord(r, depth + 1);
  }
}

function anyRecord(r: Random, depth: number): Record<string, unknown> {
  // fromEntries defines own members, so a drawn __proto__ is plain data here. When a key is drawn
  // twice, the later value stays.
  return Object.fromEntries(
    Array.from({ length: r.int(4) }, () => [
      r.chance(0.3) ? r.pick(ODD_KEYS) : `k${r.int(50)}`,
      anyValue(r, depth),
    ]),
  );
}

/** A value for a known field: usually of its kind, often out of range, sometimes anything. */
function fieldValue(r: Random, field: string): unknown {
  if (r.chance(0.25)) return anyValue(r);
  switch (field) {
    case 'frequency':
      return r.pick(NUMBERS);
    case 'presets':
      return Array.from({ length: r.chance(0.8) ? 4 : r.int(7) }, () =>
        r.chance(0.9) ? r.pick(NUMBERS) : anyValue(r),
      );
    case 'mode':
      return r.pick([...WHISTLE_MODES, 'turbo', 'Manual']);
    case 'pattern':
      return r.pick(['tone', 'static', 'fast_5k_oscillation', 'warble', 'slow-500-oscillation']);
    case 'timerOptions':
      return Object.fromEntries(
        ['delay', 'duration', 'motionActivated', 'repeat', 'fadeIn', '__proto__']
          .filter(() => r.chance(0.7))
          .map((k) => [k, r.chance(0.6) ? r.pick([...NUMBERS, true, false]) : anyValue(r)]),
      );
    case 'clicker':
      return r.pick([...CLICKER_FILES, 'bark.mp3', 7]);
    case 'info':
      return r.chance(0.8) ? { presetShown: anyValue(r), ...anyRecord(r, 2) } : anyValue(r);
    default:
      return r.chance(0.8) ? r.chance(0.5) : anyValue(r);
  }
}

// Every known field, optional ones included, in the order they are written.
const KNOWN: readonly string[] = WHISTLE_FIELDS;
/**
 * These must be present in each state read, while the known fields also include optional ones.
 */
const REQUIRED = Object.keys(defaultWhistleState());

function whistleText(r: Random): string {
  const record: Record<string, unknown> = {};
  for (const field of KNOWN) if (r.chance(0.8)) record[field] = fieldValue(r, field);
  Object.assign(record, anyRecord(r, 1));
  // Object.assign sets members by assignment, so a __proto__ drawn above does not become an own
  // member and never reaches the text. Defining it does put it there.
  if (r.chance(0.2)) Object.defineProperty(record, '__proto__', { value: 1, enumerable: true });
  const text = JSON.stringify(r.chance(0.9) ? record : anyValue(r));
  return damage(r, text);
}

/** Now and then a text cut short, padded or changed in one place. */
function damage(r: Random, text: string): string {
  if (!r.chance(0.1)) return text;
  // Ranges from 0 to the full length, so a cut can leave an empty text or the whole one.
  const at = r.int(text.length + 1);
  // Picks a function and calls only that one, so the inner pick uses up a draw only when its
  // variant is chosen.
  return r.pick([
    () => text.slice(0, at),
    () => `${text.slice(0, at)}${r.pick(['}', '"', ',', 'NaN', '\u0000'])}${text.slice(at)}`,
    () => ` ${text}\n`,
  ])();
}

const PATTERN_KEYS = patternRows.map(([key]) => key);

const inRange = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

/** The stored value when the app knows it, else the stored one kept as it was; the default when absent. */
function keptAsStored<T extends string>(
  value: T | Unrecognised,
  known: readonly string[],
  input: Record<string, unknown>,
  field: 'mode' | 'pattern' | 'clicker',
): boolean {
  // Asks for the key and not the value, because a stored null counts as stored and must not read
  // as the default.
  if (!(field in input)) return value === defaultWhistleState()[field];
  const stored = input[field];
  if (isUnrecognised(value)) {
    // The marker is right only for a value outside the known ones, and it must hold that value
    // unchanged. A stored clicker of 7, for example, has to come back wrapped.
    return (typeof stored !== 'string' || !known.includes(stored)) && same(value.stored, stored);
  }
  return value === stored;
}

function rangeFaults(state: WhistleState, input: Record<string, unknown>): string[] {
  const faults: string[] = [];
  // Notes a failed check and goes on, so one message can name several fields.
  const check = (ok: boolean, what: string) => void (ok || faults.push(what));
  check(inRange(state.frequency, FREQUENCY_MIN, FREQUENCY_MAX), 'frequency');
  check(
    state.presets.length === 4 &&
      state.presets.every((p) => inRange(p, FREQUENCY_MIN, FREQUENCY_MAX)),
    'presets',
  );
  check(keptAsStored(state.mode, WHISTLE_MODES, input, 'mode'), 'mode');
  check(keptAsStored(state.pattern, PATTERN_KEYS, input, 'pattern'), 'pattern');
  check(keptAsStored(state.clicker, CLICKER_FILES, input, 'clicker'), 'clicker');
  const { delay, duration, motionActivated, repeat } = state.timerOptions;
  // The first and last entries serve as bounds, so DELAY_VALUES has to be in ascending order.
  check(inRange(delay, DELAY_VALUES[0], DELAY_VALUES[DELAY_VALUES.length - 1] ?? 0), 'delay');
  check(typeof duration === 'number' && Number.isFinite(duration), 'duration');
  check(typeof motionActivated === 'boolean' && typeof repeat === 'boolean', 'timer flags');
  // An unknown member such as fadeIn belongs in the extras and must not show up in the state.
  check(Object.keys(state.timerOptions).length === 4, 'timer members');
  check(typeof state.info.presetShown === 'boolean', 'info');
  check(typeof state.onboardingShown === 'boolean', 'onboardingShown');
  check(typeof state.ratingsShown === 'boolean', 'ratingsShown');
  const present = Object.entries(state).filter(([, value]) => value !== undefined);
  check(
    present.every(([key]) => KNOWN.includes(key)) && REQUIRED.every((key) => key in state),
    'fields',
  );
  return faults;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Compares the JSON texts, so the order of keys counts, and two absent values are equal.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Unknown members of `input` (top level and nested records) missing or changed in `output`. */
function lostMembers(input: Record<string, unknown>, output: Record<string, unknown>): string[] {
  const lost = Object.keys(input)
    .filter((key) => !KNOWN.includes(key) && !same(input[key], output[key]))
    .map((key) => key);
  const nested = {
    timerOptions: ['delay', 'duration', 'motionActivated', 'repeat'],
    info: ['presetShown'],
  };
  for (const [field, known] of Object.entries(nested)) {
    const inner = input[field];
    const outer = output[field];
    // A field stored as something other than a record has no named members to lose.
    if (!isRecord(inner) || !isRecord(outer)) continue;
    for (const key of Object.keys(inner)) {
      if (!known.includes(key) && !same(inner[key], outer[key])) lost.push(`${field}.${key}`);
    }
  }
  return lost;
}

/**
 * Decides without the parser under test whether a text holds a JSON object. Lists, null, plain
 * values and broken texts give undefined.
 */
function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

describe('stored whistle state, generated texts', () => {
  it(`reads ${CASES} texts into in-range states and keeps their unknown fields`, () => {
    const r = random(SEED);
    const failures: string[] = [];
    let stored = 0;
    for (let i = 0; i < CASES && failures.length < 5; i++) {
      const text = whistleText(r);
      const fail = (why: string) => failures.push(`case ${i} (seed ${SEED}): ${why}\n${text}`);
      let read;
      try {
        read = parseStoredText(text);
      } catch (error) {
        fail(`threw ${String(error)}`);
        continue;
      }
      const input = parseObject(text);
      // The expected kind follows from the raw text alone. Only a text of length 0 is 'none', so a
      // blank one counts as unreadable.
      if (read.kind !== (input ? 'stored' : text.length === 0 ? 'none' : 'unreadable')) {
        fail(`read as ${read.kind}`);
        continue;
      }
      if (read.kind !== 'stored' || !input) continue;
      stored += 1;
      const faults = rangeFaults(read.record.state, input);
      if (faults.length > 0) fail(`out of range: ${faults.join(', ')}`);
      const written = serializeState(read.record.state, read.record.extras);
      const lost = lostMembers(input, JSON.parse(written) as Record<string, unknown>);
      if (lost.length > 0) fail(`unknown members lost: ${lost.join(', ')}`);
      const output = JSON.parse(written) as Record<string, unknown>;
      // These three are written back even when the app does not know them. A frequency is not
      // compared, since holding it to its range may change it.
      const changed = (['mode', 'pattern', 'clicker'] as const).filter(
        (field) => field in input && !same(input[field], output[field]),
      );
      if (changed.length > 0) fail(`stored values not written back: ${changed.join(', ')}`);
      // Reading what was written gives the same state and the same text.
      const again = parseStoredText(written);
      // The first write may repair values, such as a frequency of 20000.01 held to 20000. After
      // that the text has to stay as it is, or a record would drift with each load.
      if (
        again.kind !== 'stored' ||
        serializeState(again.record.state, again.record.extras) !== written
      ) {
        fail('written text does not read back as itself');
      }
    }
    expect(failures).toEqual([]);
    // The generator reaches the parser with objects most of the time.
    expect(stored).toBeGreaterThan(CASES / 2);
  });
});

describe('stored usage record, generated texts', () => {
  it(`reads ${CASES} texts into a whole count of at least 1 and keeps further members`, () => {
    const r = random(SEED + 1);
    const defaults = createDefaultAppUsage(new Date('2026-12-23T12:00:00.000Z'));
    const failures: string[] = [];
    for (let i = 0; i < CASES && failures.length < 5; i++) {
      // Spreading false adds nothing, which is how a member is left out.
      const record: Record<string, unknown> = {
        ...(r.chance(0.8) && {
          installedDate: r.chance(0.7) ? '2020-01-01T00:00:00.000Z' : anyValue(r),
        }),
        ...(r.chance(0.85) && {
          sessionCount: r.chance(0.6) ? r.int(1000) : r.pick([...NUMBERS, '41', true]),
        }),
        ...(r.chance(0.5) && { isFirstLaunch: anyValue(r) }),
        ...anyRecord(r, 1),
      };
      const text = damage(r, JSON.stringify(r.chance(0.9) ? record : anyValue(r)));
      const fail = (why: string) => failures.push(`case ${i} (seed ${SEED + 1}): ${why}\n${text}`);
      let usage;
      try {
        usage = nextAppUsage(text, defaults).usage;
      } catch (error) {
        fail(`threw ${String(error)}`);
        continue;
      }
      if (!Number.isSafeInteger(usage.sessionCount) || usage.sessionCount < 1) {
        fail(`sessionCount ${String(usage.sessionCount)}`);
      }
      const input = parseObject(text);
      // A stored date is kept whatever its type, and the default fills in only when the member is
      // absent.
      const installed =
        input && 'installedDate' in input ? input.installedDate : defaults.installedDate;
      if (!same(usage.installedDate, installed)) fail('installedDate not kept');
      if (usage.isFirstLaunch !== false) fail('isFirstLaunch');
      if (!input) {
        if (!same(usage, defaults)) fail('an unreadable text did not give the defaults');
        continue;
      }
      const written = JSON.parse(JSON.stringify(usage)) as Record<string, unknown>;
      const known = ['installedDate', 'sessionCount', 'isFirstLaunch'];
      const lost = Object.keys(input).filter(
        (k) => !known.includes(k) && !same(input[k], written[k]),
      );
      if (lost.length > 0) fail(`members lost: ${lost.join(', ')}`);
      // A text of digits counts as its number, so '41' has to give 42.
      const count =
        typeof input.sessionCount === 'string' && /^[0-9]+$/.test(input.sessionCount)
          ? Number(input.sessionCount)
          : input.sessionCount;
      // Fractions, negative numbers and other unusable counts only have to meet the check for a
      // safe whole number of at least 1. The largest safe integer is left out because adding one
      // would leave the safe range.
      if (
        typeof count === 'number' &&
        Number.isInteger(count) &&
        count >= 0 &&
        count < Number.MAX_SAFE_INTEGER
      ) {
        if (usage.sessionCount !== count + 1) fail('a valid count was not counted on by one');
      }
    }
    expect(failures).toEqual([]);
  });
});
