import { cleanup } from '@testing-library/react-native';

import { clearRecentEvents, setAnalyticsSink, localSink } from '../src/platform/analytics';
import { resetAppStateFake } from './fakes/appState';
import { resetAudioManagerFake } from './fakes/audioManager';
import { resetDatabases } from './fakes/database';
import { resetEngagementFakes } from './fakes/engagement';
import { resetMicrophoneFake } from './fakes/microphone';
import { resetNativeFakes } from './fakes/native';
import { resetSoundFakes } from './fakes/sound';
import { soundPlayers } from './fakes/soundPlayer';
import { resetOtherTab } from './fakes/otherTab';

type TrainingSession = typeof import('../src/services/trainingLog/trainingSession');
type TrainingLog = typeof import('../src/services/trainingLog/trainingLog');

// console.error and console.warn fail the run unless a test expects them (by
// spying on them itself). The guards are installed once per test file, outside
// Jest's mock registry, so restoring mocks leaves them in place: a warning
// raised after a test's end (a late act() warning, a stray timer) still fails
// the next test or, after the last test, the file.
// test/environment.js reads what is left when the file ends.
const unexpected: string[] = [];
(globalThis as { __unexpectedConsole?: string[] }).__unexpectedConsole = unexpected;
for (const kind of ['error', 'warn'] as const) {
  console[kind] = (...args: unknown[]) => {
    const message = `console.${kind} called: ${args.map(String).join(' ')}`;
    unexpected.push(message);
    throw new Error(message);
  };
}

function failOnUnexpected(when: string): void {
  if (unexpected.length === 0) return;
  const messages = unexpected.splice(0);
  throw new Error(`${when}:\n${messages.join('\n')}`);
}

// The debug log is visible in tests but kept out of the output.
beforeEach(() => {
  failOnUnexpected('Console output between tests');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A cue left sounding by the last test ends before the fakes are cleared.
  resetSoundFakes();
  clearRecentEvents();
  setAnalyticsSink(localSink);
  resetNativeFakes();
  soundPlayers.reset();
  resetEngagementFakes();
  resetMicrophoneFake();
  resetAudioManagerFake();
  resetAppStateFake();
  // Read from the test file's own modules: imported here, the log's modules would load the
  // app's texts before the file's own mocks (a device's locale, say) are in place.
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded late on purpose */
  const session: TrainingSession = require('../src/services/trainingLog/trainingSession');
  const log: TrainingLog = require('../src/services/trainingLog/trainingLog');
  /* eslint-enable @typescript-eslint/no-require-imports */
  session.resetTrainingSession();
  log.resetTrainingLog();
  resetDatabases();
  resetOtherTab();
});

afterEach(() => {
  // Unmounted at once, so that a component's own timers (a list rendering
  // more rows) cannot update it after the test.
  cleanup();
  jest.restoreAllMocks();
  failOnUnexpected('Console output during the test');
});
