// The timed run's state machine on a virtual clock: phases and the tone's plan over two repeats.
import { startTimedRun, type TimedRunDeps } from '../../src/native/timedRun';
import { check, main } from './check';

main('timed-run', () => {
  let clock = 0;
  const timers: { due: number; fn: () => void; id: number }[] = [];
  let nextId = 0;
  const calls: string[] = [];
  const deps: TimedRunDeps = {
    tone: {
      playAt: (at) => calls.push(`play@${at}`),
      stopAt: (at) => calls.push(`stop@${at}`),
      stop: () => calls.push(`stop@${clock}`),
    },
    // Cancelling finds the timer by its id, since sorting and shifting move entries around; once
    // the timer has fired, cancelling does nothing.
    setTimer: (ms, fn) => {
      const id = nextId++;
      timers.push({ due: clock + Math.max(0, ms), fn, id });
      return () => {
        const at = timers.findIndex((t) => t.id === id);
        if (at >= 0) timers.splice(at, 1);
      };
    },
    now: () => clock,
    listenToMotion: () => ({ remove: () => undefined }),
    keepAwake: () => () => undefined,
    logEvent: () => Promise.resolve(),
    debugLog: () => undefined,
  };
  const advanceTo = (ms: number) => {
    // The list is sorted afresh on each pass because a callback may add or cancel timers. One
    // added with a due time within ms still fires in this call, and equal due times keep their
    // order of creation.
    for (;;) {
      timers.sort((a, b) => a.due - b.due);
      const next = timers[0];
      if (!next || next.due > ms) break;
      timers.shift();
      // The clock moves before the callback runs, so now() and any new timer count from the due
      // time, not from the target.
      clock = next.due;
      next.fn();
    }
    clock = ms;
  };

  const run = startTimedRun({ delay: 2, duration: 3, motionActivated: false, repeat: true }, deps);
  // Read through a function: the phase changes behind the checks' backs.
  const phase = (): string => run.status().phase;
  check(phase() === 'delay', `opens in delay, got ${phase()}`);
  advanceTo(2000);
  check(phase() === 'sounding', `sounds after the delay, got ${phase()}`);
  advanceTo(5000);
  check(phase() === 'pause', `pauses after the duration, got ${phase()}`);
  // Two rounds of 2 s delay and 3 s tone end at 10000. The third play is planned for 12000, a time
  // the clock never reaches.
  advanceTo(10000);
  run.userStop();
  check(phase() === 'closed', `closed after the stop, got ${phase()}`);
  const plays = calls.filter((c) => c.startsWith('play')).slice(0, 3);
  check(
    plays.join(',') === 'play@2000,play@7000,play@12000',
    `plays on plan, got ${plays.join(',')}`,
  );
  check(calls[calls.length - 1] === 'stop@10000', 'silent at the end');
  return `${calls.length} tone calls`;
});
