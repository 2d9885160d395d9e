/*
 * Checks how a typed skill is trimmed and cut to length, compared by a key, listed without repeats
 * and offered as a suggestion.
 */
import { distinctSkills, SKILL_MAX_LENGTH, skillKey, skillOf, skillSuggestions } from '../skills';

describe('skillOf and skillKey', () => {
  it.each([
    ['  sit at distance ', 'sit at distance'],
    ['Recall', 'Recall'],
    ['\t', ''],
    ['x'.repeat(SKILL_MAX_LENGTH + 5), 'x'.repeat(SKILL_MAX_LENGTH)],
  ])('keeps %p as %p', (typed, kept) => {
    expect(skillOf(typed)).toBe(kept);
  });

  // Case and outer spaces do not count, and an n followed by a combining tilde equals the single
  // letter ñ.
  it.each([
    ['Recall', ' recall'],
    ['SIT at distance', 'sit at DISTANCE '],
    ['Señal', 'SEÑAL'],
    ['Señal', 'Sen\u0303al'],
  ])('matches %p with %p', (a, b) => {
    expect(skillKey(a)).toBe(skillKey(b));
  });

  // Spaces inside a skill do count, so a doubled one makes another skill.
  it.each([
    ['recall', 'recal'],
    ['sit at distance', 'sit  at distance'],
  ])('tells %p from %p', (a, b) => {
    expect(skillKey(a)).not.toBe(skillKey(b));
  });
});

describe('distinctSkills', () => {
  it('keeps each skill once, in the order given, by its first spelling, without empty ones', () => {
    expect(distinctSkills(['Recall', 'sit', ' recall', '', 'SIT ', 'down'])).toEqual([
      'Recall',
      'sit',
      'down',
    ]);
  });
});

describe('skillSuggestions', () => {
  const skills = ['recall', 'sit at distance', 'down', 'Sit', 'distance sit'];

  // Skills that begin with the typed text come before those with it further in, so "DIST" puts
  // "distance sit" ahead of "sit at distance", against the list order.
  it.each([
    ['', skills],
    ['  ', skills],
    ['si', ['sit at distance', 'Sit', 'distance sit']],
    ['DIST', ['distance sit', 'sit at distance']],
    // The skill typed whole is not offered again; longer ones that begin with it are.
    ['sit', ['sit at distance', 'distance sit']],
    ['heel', []],
  ])('for %p offers %j', (typed, offered) => {
    expect(skillSuggestions(skills, typed)).toEqual(offered);
  });
});
