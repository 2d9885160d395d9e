/*
 * Feeds lists of answered trials to responseResult and checks the three things drawn from them:
 * reaction rates per frequency, a suggested frequency, and whether the reactions to silent trials
 * leave the result reliable. The lists are built by small helpers, so each table row states just
 * the pattern of reactions. Order of answers carries no meaning here, and some rows are
 * deliberately unsorted or incomplete.
 */
import { responseResult, type AnsweredTrial } from '../suggestion';

const tone = (frequency: number, reacted: boolean): AnsweredTrial => ({
  trial: { kind: 'tone', frequency },
  reacted,
});
const silent = (reacted: boolean): AnsweredTrial => ({ trial: { kind: 'silent' }, reacted });

/** Both trials of each frequency, reacted at and above `from` only, and `silents` silent trials. */
function reactedFrom(from: number, silents: boolean[] = [false, false]): AnsweredTrial[] {
  // The threshold is inclusive: 8000 gives reactions at 8000, 10000 and 12000. Infinity yields no
  // reactions and 0 yields a reaction to each tone.
  const answers = [4000, 6000, 8000, 10000, 12000].flatMap((f) => [
    tone(f, f >= from),
    tone(f, f >= from),
  ]);
  return [...answers, ...silents.map(silent)];
}

describe('the suggestion', () => {
  // Suggestion and reliability are judged apart: a row can keep its suggestion of 8000 and still
  // be unreliable. One silent reaction in two is too many, one in three is accepted, and having no
  // silent trials counts as reliable. Without two reactions at any frequency the rate decides: one
  // of one at 8000 beats one of two at 4000.
  it.each([
    {
      name: 'reactions from 8 kHz up',
      answers: reactedFrom(8000),
      suggestion: 8000,
      reliable: true,
    },
    {
      name: 'the lowest frequency reacted to twice, not the lowest reacted to once',
      answers: [
        tone(4000, true),
        tone(4000, false),
        tone(10000, true),
        tone(10000, true),
        tone(6000, true),
        tone(6000, true),
      ],
      suggestion: 6000,
      reliable: true,
    },
    {
      name: 'no frequency reacted to twice: the highest rate',
      answers: [
        tone(4000, false),
        tone(4000, true),
        tone(6000, false),
        tone(6000, false),
        tone(8000, true),
      ],
      suggestion: 8000,
      reliable: true,
    },
    {
      name: 'a tie of rates: the lower frequency',
      answers: [tone(10000, true), tone(10000, false), tone(6000, false), tone(6000, true)],
      suggestion: 6000,
      reliable: true,
    },
    {
      name: 'no reaction at all',
      answers: reactedFrom(Infinity),
      suggestion: undefined,
      reliable: true,
    },
    { name: 'nothing answered', answers: [], suggestion: undefined, reliable: true },
    {
      name: 'half the silent trials reacted to',
      answers: reactedFrom(8000, [true, false]),
      suggestion: 8000,
      reliable: false,
    },
    {
      name: 'every trial reacted to, silent ones included',
      answers: reactedFrom(0, [true, true, true]),
      suggestion: 4000,
      reliable: false,
    },
    {
      name: 'one silent trial in three reacted to',
      answers: reactedFrom(8000, [true, false, false]),
      suggestion: 8000,
      reliable: true,
    },
  ])('$name', ({ answers, suggestion, reliable }) => {
    const result = responseResult(answers);
    // toBe also accepts undefined, which the rows without a single reaction expect.
    expect(result.suggestion).toBe(suggestion);
    expect(result.reliable).toBe(reliable);
  });

  it('gives the rate per frequency, lowest first, and the silent rate', () => {
    // The answers are mixed on purpose, with 8000 first, so the ascending order of the rates must
    // come from sorting. Silent trials stay out of the rates and give their own: one reaction in
    // four is 0.25.
    const result = responseResult([
      tone(8000, true),
      silent(true),
      tone(4000, false),
      tone(8000, false),
      silent(false),
      tone(4000, false),
      silent(false),
      silent(false),
    ]);
    expect(result.rates).toEqual([
      { frequency: 4000, trials: 2, reactions: 0, rate: 0 },
      { frequency: 8000, trials: 2, reactions: 1, rate: 0.5 },
    ]);
    expect(result.silentRate).toBe(0.25);
  });

  it('has no silent rate before a silent trial is answered', () => {
    // With no silent trials there is nothing to divide by, so the rate is undefined and can't be
    // mistaken for a measured 0.
    expect(responseResult([tone(4000, true)]).silentRate).toBeUndefined();
  });
});
