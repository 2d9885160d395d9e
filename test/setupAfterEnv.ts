import { clearRecentEvents, setAnalyticsSink, localSink } from '../src/platform/analytics';
import { resetEngagementFakes } from './fakes/engagement';
import { resetMicrophoneFake } from './fakes/microphone';
import { resetNativeFakes } from './fakes/native';

// console.error and console.warn fail the test unless it expects them.
const failOn = (kind: 'error' | 'warn') =>
  jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
    throw new Error(`console.${kind} called: ${args.map(String).join(' ')}`);
  });

// The debug log is visible in tests but kept out of the output.
beforeEach(() => {
  failOn('error');
  failOn('warn');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  clearRecentEvents();
  setAnalyticsSink(localSink);
  resetNativeFakes();
  resetEngagementFakes();
  resetMicrophoneFake();
});

afterEach(() => {
  jest.restoreAllMocks();
});
