import { useEffect, useState } from 'react';

import { debugLog } from '../../platform/log';
import { localDayNumber, utcOffsetMinutesAt } from './days';
import { dogIdNamed, readDogCard, type DogCard } from './dogCard';
import { dogKey } from './dogKey';
import { allDogs, mergeDog, renameDog, type Dog, type RenameOutcome } from './dogs';
import { logChanged, trainingLogDatabase, useTrainingLog } from './trainingLog';

export type DogCardRead =
  | { state: 'loading' }
  | { state: 'missing' }
  | { state: 'failed' }
  | { state: 'ready'; card: DogCard };

/** The card of dog `id`, read again whenever the log changes. */
export function useDogCard(id: number): DogCardRead {
  const { status, revision } = useTrainingLog();
  const [read, setRead] = useState<{ id: number; read: DogCardRead }>({
    id,
    read: { state: 'loading' },
  });
  // An address may carry anything for the id: only a whole number names a dog.
  const known = Number.isSafeInteger(id);
  useEffect(() => {
    if (status !== 'ready' || !known) return;
    let current = true;
    void (async () => {
      const db = await trainingLogDatabase();
      if (!db) return;
      const now = Date.now();
      let next: DogCardRead;
      try {
        const card = await readDogCard(db, id, localDayNumber(now, utcOffsetMinutesAt(now)));
        next = card ? { state: 'ready', card } : { state: 'missing' };
      } catch (error) {
        debugLog('Error reading the training log:', error);
        next = { state: 'failed' };
      }
      if (current) setRead({ id, read: next });
    })();
    return () => {
      current = false;
    };
  }, [status, revision, id, known]);
  if (!known) return { state: 'missing' };
  return read.id === id ? read.read : { state: 'loading' };
}

/** Every dog but `id`, by name; read once `wanted`. */
export function useOtherDogs(id: number, wanted: boolean): Dog[] {
  const { status, revision } = useTrainingLog();
  const [dogs, setDogs] = useState<Dog[]>([]);
  useEffect(() => {
    if (!wanted || status !== 'ready') return;
    let current = true;
    void (async () => {
      const db = await trainingLogDatabase();
      if (!db) return;
      const found = await allDogs(db).catch((error: unknown) => {
        debugLog('Error reading the training log:', error);
        return [];
      });
      if (current) setDogs(found.filter((dog) => dog.id !== id));
    })();
    return () => {
      current = false;
    };
  }, [wanted, status, revision, id]);
  return dogs;
}

/** The id of the dog a typed name stands for, once the log is open and has it. */
export function useDogIdNamed(typed: string): number | undefined {
  const { status, revision } = useTrainingLog({ open: false });
  const [found, setFound] = useState<{ typed: string; id?: number }>({ typed });
  useEffect(() => {
    if (status !== 'ready' || dogKey(typed) === '') return;
    let current = true;
    void (async () => {
      const db = await trainingLogDatabase();
      if (!db) return;
      const id = await dogIdNamed(db, typed).catch(() => undefined);
      if (current) setFound({ typed, id });
    })();
    return () => {
      current = false;
    };
  }, [status, revision, typed]);
  return found.typed === typed ? found.id : undefined;
}

/** Renames dog `id` in the log; the views read it again. */
export async function renameDogInLog(id: number, name: string): Promise<RenameOutcome> {
  const db = await trainingLogDatabase();
  if (!db) throw new Error('the training log is unavailable');
  const outcome = await renameDog(db, id, name);
  if (outcome === 'renamed') logChanged();
  return outcome;
}

/** Merges dog `from` into dog `into` in the log; answers whether it did. */
export async function mergeDogInLog(from: number, into: number): Promise<boolean> {
  const db = await trainingLogDatabase();
  if (!db) throw new Error('the training log is unavailable');
  const moved = await mergeDog(db, from, into);
  if (moved !== undefined) logChanged();
  return moved !== undefined;
}
