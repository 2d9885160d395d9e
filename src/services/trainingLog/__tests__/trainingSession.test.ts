import type { SoundController } from '../../../native/soundController';
import { ToneGenerator } from '../../../../test/fakes/native';
import { createTestSoundController } from '../../../../test/fakes/sound';
import { defaultCues } from '../../../state/cues';
import { engineNamed, openTestDatabase, refuseDatabases } from '../../../../test/fakes/database';
import { migrate, schemaVersion } from '../schema';
import { keepRunningSession, listSessions } from '../sessions';
import { resetTrainingLog, TRAINING_LOG_DATABASE, trainingLogDatabase } from '../trainingLog';
import {
  countClick,
  countSessionSounds,
  endSession,
  recordCue,
  resetTrainingSession,
  runningSession,
  startSession,
} from '../trainingSession';

const T0 = Date.UTC(2026, 11, 26, 9, 0);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function stored() {
  const db = await trainingLogDatabase();
  if (!db) throw new Error('the log did not open');
  return listSessions(db, { limit: 10 });
}

const runningRows = () =>
  engineNamed(TRAINING_LOG_DATABASE).prepare('SELECT * FROM running_session').all();

/** What a closed and reopened app finds: the same database, nothing in memory. */
function restart(): void {
  resetTrainingSession();
  resetTrainingLog();
}

let sound: SoundController;
let stopCounting: () => void;
let stopFollowing: () => void;
beforeEach(() => {
  sound = createTestSoundController();
  stopFollowing = sound.start();
  stopCounting = countSessionSounds(sound);
});
afterEach(() => {
  stopCounting();
  stopFollowing();
});

describe('a training session', () => {
  it('counts each cue the sound controller plays, its blasts not as whistles', () => {
    startSession('Rex', T0);
    const recall = defaultCues().find((cue) => cue.id === 'recall')!;
    const voice = sound.playCue({ kind: 'cue', onEnd: () => undefined }, recall);
    expect(voice).toBeDefined();
    sound.stopCue(voice!);
    expect(runningSession()).toMatchObject({ cues: 1, whistles: 0 });
  });

  it('counts clicks, cues and each start of the whistle, and saves them with the note', async () => {
    startSession('  Rex ', T0);
    countClick(T0 + 1_000);
    countClick(T0 + 2_000);
    recordCue(T0 + 3_000);
    ToneGenerator.play();
    ToneGenerator.stop();
    ToneGenerator.play();
    ToneGenerator.stop();
    expect(runningSession()).toMatchObject({ dog: 'Rex', clicks: 2, cues: 1, whistles: 2 });

    await expect(endSession('sit, then "down"', T0 + 60_000)).resolves.toBe(true);
    expect(runningSession()).toBeUndefined();
    await expect(stored()).resolves.toMatchObject([
      {
        startedAt: T0,
        endedAt: T0 + 60_000,
        dog: 'Rex',
        clicks: 2,
        cues: 1,
        whistles: 2,
        note: 'sit, then "down"',
      },
    ]);
    expect(runningRows()).toEqual([]);

    // Nothing counts once it has ended.
    countClick();
    ToneGenerator.play();
    expect(runningSession()).toBeUndefined();
  });

  it('is kept as it goes, and saved as ended at its last activity after a restart', async () => {
    startSession('Bo', T0);
    for (let i = 1; i <= 5; i += 1) countClick(T0 + i * 10_000);
    await settle();
    await settle();
    expect(runningRows()).toMatchObject([{ clicks: 5, last_activity_at: T0 + 50_000 }]);

    restart();
    await expect(stored()).resolves.toMatchObject([
      { dog: 'Bo', clicks: 5, startedAt: T0, endedAt: T0 + 50_000 },
    ]);
    expect(runningRows()).toEqual([]);
  });

  it('runs on, counts kept, when it cannot be saved', async () => {
    refuseDatabases();
    startSession('Rex', T0);
    countClick(T0 + 1_000);
    await expect(endSession('note', T0 + 2_000)).resolves.toBe(false);
    expect(runningSession()).toMatchObject({ clicks: 1 });
    countClick(T0 + 3_000);
    ToneGenerator.play();
    expect(runningSession()).toMatchObject({ clicks: 2, whistles: 1 });
  });

  it('keeps one running session: a second start changes nothing', () => {
    startSession('Rex', T0);
    countClick(T0 + 1);
    startSession('Bo', T0 + 2);
    expect(runningSession()).toMatchObject({ dog: 'Rex', clicks: 1, startedAt: T0 });
  });
});

describe('the training log database', () => {
  it('is unavailable when it cannot be opened, and answers nothing', async () => {
    refuseDatabases(new Error('disk full'));
    await expect(trainingLogDatabase()).resolves.toBeUndefined();
  });

  it('is left untouched when a newer app wrote it', async () => {
    const db = openTestDatabase(TRAINING_LOG_DATABASE);
    await migrate(db);
    await keepRunningSession(db, {
      startedAt: T0,
      lastActivityAt: T0 + 1,
      utcOffsetMinutes: 0,
      dog: '',
      clicks: 1,
      cues: 0,
      whistles: 0,
    });
    engineNamed(TRAINING_LOG_DATABASE).exec(`PRAGMA user_version = ${schemaVersion + 1}`);

    await expect(trainingLogDatabase()).resolves.toBeUndefined();
    // The running session a newer app kept is not saved over by this one.
    expect(runningRows()).toHaveLength(1);
    expect(
      engineNamed(TRAINING_LOG_DATABASE).prepare('SELECT COUNT(*) AS n FROM sessions').get(),
    ).toEqual({ n: 0 });
  });
});
