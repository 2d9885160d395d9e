/*
 * Checks the timing arithmetic of cues: the blasts of one cue, its length, and the blasts of a cue
 * repeated with a pause up to a given length. Three sample cues serve throughout, with times in
 * seconds, and spans are compared as rounded start and end pairs.
 */
import {
  cueBlasts,
  cueLength,
  repeatedBlast,
  repeatedBlastCount,
  repeatedCueSpans,
  type BlastSpan,
} from '../cuePlan';

const STOP = { blasts: 1, blast: 1, gap: 0.5 };
const TURN = { blasts: 2, blast: 0.3, gap: 0.3 };
const RECALL = { blasts: 5, blast: 0.12, gap: 0.08 };

/** Edges to the microsecond, so float sums compare as the plan means them. */
const edges = (spans: BlastSpan[]) =>
  spans.map(({ start, end }) => [Math.round(start * 1e6) / 1e6, Math.round(end * 1e6) / 1e6]);

describe('one cue', () => {
  // Blast n, counted from 0, starts at n × (blast + gap), and the gap after the last blast is not
  // part of the length. Recall starts a pip every 0.2 s and lasts 5 × 0.12 + 4 × 0.08 = 0.92 s.
  it.each<[string, typeof STOP, number[][], number]>([
    ['Stop: one long blast, its gap unused', STOP, [[0, 1]], 1],
    [
      'Turn: two blasts',
      TURN,
      [
        [0, 0.3],
        [0.6, 0.9],
      ],
      0.9,
    ],
    [
      'Recall: five quick pips',
      RECALL,
      [
        [0, 0.12],
        [0.2, 0.32],
        [0.4, 0.52],
        [0.6, 0.72],
        [0.8, 0.92],
      ],
      0.92,
    ],
    [
      'an edited cue: three of 0.2 s, 0.2 s apart',
      { blasts: 3, blast: 0.2, gap: 0.2 },
      [
        [0, 0.2],
        [0.4, 0.6],
        [0.8, 1],
      ],
      1,
    ],
    ['the shortest the editor allows', { blasts: 1, blast: 0.05, gap: 0.05 }, [[0, 0.05]], 0.05],
  ])('%s', (_label, cue, expected, length) => {
    expect(edges(cueBlasts(cue))).toEqual(expected);
    expect(cueLength(cue)).toBeCloseTo(length, 9);
  });

  it('the longest the editor allows: ten blasts of 3 s with 2 s gaps last 48 s', () => {
    const cue = { blasts: 10, blast: 3, gap: 2 };
    // Ten blasts and nine gaps: 10 × 3 + 9 × 2 = 48. The last blast starts at 9 × 5 = 45.
    expect(cueLength(cue)).toBe(48);
    expect(edges(cueBlasts(cue)).at(-1)).toEqual([45, 48]);
  });
});

describe('a cue repeated with a pause', () => {
  it('counts the pause from the last blast of one cue to the first of the next', () => {
    expect(edges([0, 1, 2, 3].map((i) => repeatedBlast(TURN, 1, i)))).toEqual([
      [0, 0.3],
      [0.6, 0.9],
      [1.9, 2.2],
      [2.5, 2.8],
    ]);
  });

  // Turn lasts 0.9 s, so with a pause of 1 s its period is 1.9 s. Blasts that start before the
  // length ends are counted: at 1.9 the third would start just as the length ends and is left out,
  // at 1.95 it is in.
  it.each<[string, number, number]>([
    ['a length that ends inside the first blast', 0.1, 1],
    ['a length that ends in the gap', 0.45, 1],
    ['a length that ends in the pause', 1.5, 2],
    ['a length of exactly one period', 1.9, 2],
    ['a length just over one period', 1.95, 3],
    ['no length', 0, 0],
    ['an endless length', Infinity, Infinity],
  ])('%s', (_label, length, count) => {
    expect(repeatedBlastCount(TURN, 1, length)).toBe(count);
  });

  it('cuts a blast still sounding when the length ends', () => {
    expect(edges(repeatedCueSpans(STOP, 2, 4.5))).toEqual([
      [0, 1],
      [3, 4],
    ]);
    // The period is 0.92 + 2 = 2.92 s. The second cue's first pip fits before 3.1, and its next
    // would start at 3.12, past the end.
    expect(edges(repeatedCueSpans(RECALL, 2, 3.1))).toEqual([
      [0, 0.12],
      [0.2, 0.32],
      [0.4, 0.52],
      [0.6, 0.72],
      [0.8, 0.92],
      [2.92, 3.04],
    ]);
  });

  it('lists no endless plan', () => {
    // An endless count can be given as Infinity, but an endless list cannot be built, so this
    // throws.
    expect(() => repeatedCueSpans(TURN, 1, Infinity)).toThrow(RangeError);
  });
});
