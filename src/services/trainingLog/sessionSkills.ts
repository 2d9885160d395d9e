import { useEffect, useState } from 'react';

import { debugLog } from '../../platform/log';
import { setSessionSkill, skillsOfDog } from './sessions';
import { logChanged, trainingLogDatabase, useTrainingLog } from './trainingLog';

/**
 * Changes the skill of saved session `id` and has the views read the log again; answers
 * whether it was changed (false when the log cannot be written now).
 */
export async function changeSessionSkill(id: number, skill: string): Promise<boolean> {
  try {
    const db = await trainingLogDatabase();
    if (!db) throw new Error('the training log is unavailable');
    const changed = await setSessionSkill(db, id, skill);
    if (changed) logChanged();
    return changed;
  } catch (error) {
    debugLog('Error saving the skill:', error);
    return false;
  }
}

/**
 * The skills of `dog`'s earlier sessions, the latest first, read once `wanted` and again as
 * the dog or the log changes.
 */
export function useSkillsOfDog(dog: string, wanted: boolean): string[] {
  const { status, revision } = useTrainingLog({ open: wanted });
  const [skills, setSkills] = useState<{ dog: string; skills: string[] }>({ dog, skills: [] });
  useEffect(() => {
    if (!wanted || status !== 'ready') return;
    let current = true;
    void (async () => {
      const db = await trainingLogDatabase();
      if (!db) return;
      const found = await skillsOfDog(db, dog).catch((error: unknown) => {
        debugLog('Error reading the training log:', error);
        return [];
      });
      if (current) setSkills({ dog, skills: found });
    })();
    return () => {
      current = false;
    };
  }, [wanted, status, revision, dog]);
  // Another dog's skills are not offered while this one's are read.
  return skills.dog === dog ? skills.skills : [];
}
