/** The longest skill kept; the field takes no more. */
export const SKILL_MAX_LENGTH = 60;

/** A typed skill as it is kept: as typed, less the spaces around it; empty for none. */
export function skillOf(typed: string): string {
  return typed.normalize('NFC').trim().slice(0, SKILL_MAX_LENGTH).trim();
}

/** The key skills are matched by: "Recall" and " recall" are one skill. */
export function skillKey(skill: string): string {
  return skillOf(skill).toLowerCase();
}

/**
 * Each skill once, matched by `skillKey`, in the order given; the first spelling of each is
 * the one kept. Empty skills are left out.
 */
export function distinctSkills(skills: Iterable<string>): string[] {
  const seen = new Set<string>();
  const distinct: string[] = [];
  for (const typed of skills) {
    const key = skillKey(typed);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    distinct.push(skillOf(typed));
  }
  return distinct;
}

/**
 * The skills to offer for a field holding `typed`: those that begin with what is typed, then
 * those that hold it elsewhere, each group in the order given; all of them while the field is
 * empty. A skill the field already holds exactly is not offered again.
 */
export function skillSuggestions(skills: readonly string[], typed: string): string[] {
  const key = skillKey(typed);
  if (key === '') return [...skills];
  const others = skills.filter((skill) => skillKey(skill) !== key);
  return [
    ...others.filter((skill) => skillKey(skill).startsWith(key)),
    ...others.filter((skill) => !skillKey(skill).startsWith(key) && skillKey(skill).includes(key)),
  ];
}
