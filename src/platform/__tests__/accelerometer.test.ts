/*
 * Checks the web and device motion streams against fakes, from permission or availability through
 * to readings or an error. The web half runs webMotionSource through listenToSource on a page
 * built from an EventTarget; the device half loads the real accelerometer module over a mocked
 * expo-sensors. Preparation is asynchronous, so a test subscribes, calls settle and then sends
 * samples, which the fakes deliver synchronously. Time is faked, so the first-reading deadline
 * passes only when a test moves the clock. The last group arms a timed run with the device stream
 * to see how readings and failures move its phase.
 */
import {
  FIRST_READING_TIMEOUT_MS,
  listenToSource,
  MotionPermissionDeniedError,
  NoMotionReadingsError,
  type MotionReading,
  type MotionSource,
} from '../accelerometerStream';
import { webMotionSource, type MotionHost } from '../accelerometer.web';
import { now, setTimer } from '../timers';
import { startTimedRun } from '../../native/timedRun';
import { defaultTimerOptions } from '../../state';

/** A page with a devicemotion event target; `permission` makes it Safari-like. */
function fakePage(permission?: () => Promise<'granted' | 'denied' | 'default'>) {
  const target = new EventTarget();
  // Without a permission function, DeviceMotionEvent is an empty object: the API exists but there
  // is nothing to ask, so listening goes ahead.
  const host: MotionHost = {
    DeviceMotionEvent: permission ? { requestPermission: permission } : {},
    addEventListener: (type, l) => target.addEventListener(type, l as EventListener),
    removeEventListener: (type, l) => target.removeEventListener(type, l as EventListener),
  };
  type Values = Partial<Record<'x' | 'y' | 'z', number | null>> | null;
  // Sends one sample synchronously. By default gravity is 9.81 on z, as for a phone lying flat;
  // null as the first argument leaves only the values with gravity.
  const fire = (acceleration: Values, withGravity: Values = { x: 0, y: 0, z: 9.81 }) => {
    const event = Object.assign(new Event('devicemotion'), {
      acceleration,
      accelerationIncludingGravity: withGravity,
    });
    target.dispatchEvent(event);
  };
  return { host, fire };
}

function listen(source: MotionSource) {
  const readings: MotionReading[] = [];
  const errors: unknown[] = [];
  const subscription = listenToSource(
    source,
    (r) => readings.push(r),
    (e) => errors.push(e),
  );
  return { readings, errors, subscription };
}

/**
 * Moves no time but lets pending promise callbacks run, so that preparation ends and the source
 * subscribes.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web motion stream', () => {
  it('delivers gravity-free readings, so a phone at rest reads near zero', async () => {
    const page = fakePage();
    const { readings, errors } = listen(webMotionSource(page.host));
    await settle();
    page.fire({ x: 0.01, y: -0.02, z: 0.03 });
    page.fire({ x: 0, y: 0, z: 0.6 });
    expect(readings).toEqual([
      { x: 0.01, y: -0.02, z: 0.03 },
      { x: 0, y: 0, z: 0.6 },
    ]);
    // Ten times the deadline passes in silence: the first reading has already met it, so no error
    // follows.
    await jest.advanceTimersByTimeAsync(FIRST_READING_TIMEOUT_MS * 10);
    expect(errors).toEqual([]);
  });

  it('takes gravity out itself where the phone sends only values with it (no gyroscope)', async () => {
    const page = fakePage();
    const { readings, errors } = listen(webMotionSource(page.host));
    await settle();
    // Even the first of these equal samples must come out below 0.5 on each axis though z carries
    // 9.81, so the filter has no warm-up in which gravity leaks through.
    for (let i = 0; i < 20; i++) page.fire(null, { x: 0.05, y: 0.02, z: 9.81 });
    // x jumps by 2.95, from 0.05 to 3. The filter may take part of that for gravity, but more than
    // 0.5 must be left.
    page.fire(null, { x: 3, y: 0.02, z: 9.81 });
    const still = readings.slice(0, 20);
    expect(still.every((r) => Math.max(Math.abs(r.x), Math.abs(r.y), Math.abs(r.z)) < 0.5)).toBe(
      true,
    );
    expect(readings.at(-1)!.x).toBeGreaterThan(0.5);
    expect(errors).toEqual([]);
  });

  it('reports an error when no usable reading comes in time (a desktop browser)', async () => {
    const page = fakePage();
    const { readings, errors } = listen(webMotionSource(page.host));
    await settle();
    // Events without numbers, whether wholly null or null on each axis, do not count as a first
    // reading, so the deadline keeps running.
    page.fire(null, null);
    page.fire({ x: null, y: null, z: null }, { x: null, y: null, z: null });
    await jest.advanceTimersByTimeAsync(FIRST_READING_TIMEOUT_MS - 1);
    expect(errors).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(errors).toEqual([expect.any(NoMotionReadingsError)]);
    // A good sample after the error is not delivered: the failure has ended the stream.
    page.fire({ x: 1, y: 1, z: 1 });
    expect(readings).toEqual([]);
  });

  // The last column says whether the error must be a MotionPermissionDeniedError. The TypeError
  // row is reported too, but not as a refusal.
  it.each([
    ['refused', () => Promise.resolve('denied' as const), true],
    ['dismissed', () => Promise.resolve('default' as const), true],
    [
      'rejected as not allowed',
      () => Promise.reject(new DOMException('requires a user gesture', 'NotAllowedError')),
      true,
    ],
    [
      'rejected by policy',
      () => Promise.reject(new DOMException('blocked', 'SecurityError')),
      true,
    ],
    ['rejected for another reason', () => Promise.reject(new TypeError('not a function')), false],
  ])('reports an error when permission is %s', async (_case, permission, refusal) => {
    const page = fakePage(permission);
    const { errors } = listen(webMotionSource(page.host));
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0] instanceof MotionPermissionDeniedError).toBe(refusal);
  });

  it('listens once permission is granted', async () => {
    const page = fakePage(() => Promise.resolve('granted'));
    const { readings, errors } = listen(webMotionSource(page.host));
    await settle();
    page.fire({ x: 2, y: 0, z: 0 });
    expect(readings).toEqual([{ x: 2, y: 0, z: 0 }]);
    expect(errors).toEqual([]);
  });

  it('reports an error where the browser has no device motion', async () => {
    const { host } = fakePage();
    const { errors } = listen(webMotionSource({ ...host, DeviceMotionEvent: undefined }));
    // The error must not arrive inside the listen call, so the caller already holds its
    // subscription when the handler runs.
    expect(errors).toEqual([]);
    await settle();
    expect(errors).toHaveLength(1);
  });

  it('after remove, neither readings nor errors arrive', async () => {
    const page = fakePage();
    const { readings, errors, subscription } = listen(webMotionSource(page.host));
    // Removed before settle, while preparation is still pending: neither a late subscription nor
    // the first-reading deadline may reach the handlers afterwards.
    subscription.remove();
    await settle();
    page.fire({ x: 3, y: 3, z: 3 });
    await jest.advanceTimersByTimeAsync(FIRST_READING_TIMEOUT_MS * 2);
    expect(readings).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the device motion stream', () => {
  // Holds the handlers subscribed at the moment, so its size shows whether the code under test has
  // let go of the sensor.
  const listeners = new Set<(m: unknown) => void>();
  const DeviceMotion = {
    isAvailableAsync: jest.fn(() => Promise.resolve(true)),
    getPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'granted' })),
    addListener: jest.fn((l: (m: unknown) => void) => {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    }),
  };
  const rawListeners = new Set<(m: unknown) => void>();
  const Accelerometer = {
    isAvailableAsync: jest.fn(() => Promise.resolve(true)),
    addListener: jest.fn((l: (m: unknown) => void) => {
      rawListeners.add(l);
      return { remove: () => rawListeners.delete(l) };
    }),
  };

  beforeEach(() => {
    listeners.clear();
    rawListeners.clear();
    // Tests override these answers with mockImplementation, which would otherwise last into the
    // next test.
    DeviceMotion.isAvailableAsync.mockImplementation(() => Promise.resolve(true));
    DeviceMotion.getPermissionsAsync.mockImplementation(() =>
      Promise.resolve({ status: 'granted' }),
    );
    Accelerometer.isAvailableAsync.mockImplementation(() => Promise.resolve(true));
    // doMock is not hoisted, so it can use the local fakes, but it acts only on modules required
    // after it.
    jest.doMock('expo-sensors', () => ({ DeviceMotion, Accelerometer }));
  });

  // Loads a new copy of the module in its own registry, so that its import of expo-sensors
  // resolves to the fakes. The isolateModules callback runs synchronously, so mod is set by the
  // time it is returned.
  function actualModule(): typeof import('../accelerometer') {
    let mod: typeof import('../accelerometer') | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual('../accelerometer');
    });
    return mod as typeof import('../accelerometer');
  }

  it('reads acceleration without gravity, and stops on remove', async () => {
    const readings: MotionReading[] = [];
    const sub = actualModule().listenToAccelerometer((r) => readings.push(r), jest.fn());
    await settle();
    listeners.forEach((l) =>
      l({
        acceleration: { x: 0.1, y: 0, z: -0.1, timestamp: 1 },
        accelerationIncludingGravity: { x: 0.1, y: 0, z: -9.9, timestamp: 1 },
      }),
    );
    expect(readings).toEqual([{ x: 0.1, y: 0, z: -0.1 }]);
    sub.remove();
    expect(listeners.size).toBe(0);
  });

  it('falls back to the raw accelerometer, gravity filtered out, where device motion is missing', async () => {
    DeviceMotion.isAvailableAsync.mockImplementation(() => Promise.resolve(false));
    const readings: MotionReading[] = [];
    const onError = jest.fn();
    const sub = actualModule().listenToAccelerometer((r) => readings.push(r), onError);
    await settle();
    expect(listeners.size).toBe(0);
    // Lying flat reads about 1 g on z; then a shove of 0.2 g along x.
    const send = (x: number) => rawListeners.forEach((l) => l({ x, y: 0.01, z: -1, timestamp: 1 }));
    for (let i = 0; i < 10; i++) send(0.01);
    // x rises by 0.2 g, about 1.96 metres per second squared (0.2 × 9.80665). Without the
    // conversion even the whole 0.21 would stay under 0.5 and the check on the last reading would
    // fail.
    send(0.21);
    expect(readings.slice(0, 10).every((r) => Math.abs(r.z) < 0.5 && Math.abs(r.x) < 0.5)).toBe(
      true,
    );
    expect(readings.at(-1)!.x).toBeGreaterThan(0.5);
    await jest.advanceTimersByTimeAsync(FIRST_READING_TIMEOUT_MS * 2);
    expect(onError).not.toHaveBeenCalled();
    sub.remove();
    expect(rawListeners.size).toBe(0);
  });

  it('reports an error on a device with neither sensor', async () => {
    DeviceMotion.isAvailableAsync.mockImplementation(() => Promise.resolve(false));
    Accelerometer.isAvailableAsync.mockImplementation(() => Promise.resolve(false));
    const onError = jest.fn();
    actualModule().listenToAccelerometer(jest.fn(), onError);
    await settle();
    // Both sources fail to prepare, yet the caller hears of one error.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  // iOS: expo-sensors' motion permission is the pedometer's, "denied" whenever Fitness Tracking is
  // off (and "restricted" reads as denied too); device motion itself needs no permission.
  describe('motion arming of the timed run', () => {
    // Starts a run on the real motion stream over the faked sensors, with stubs for tone, logs and
    // keeping awake. Set the sensor answers before calling it.
    function arm() {
      const debugLog = jest.fn();
      const run = startTimedRun(
        { ...defaultTimerOptions(), delay: 5, duration: 2, motionActivated: true },
        {
          tone: { playAt: jest.fn(), stopAt: jest.fn(), stop: jest.fn() },
          now,
          setTimer,
          listenToMotion: actualModule().listenToAccelerometer,
          keepAwake: () => () => {},
          logEvent: jest.fn(),
          debugLog,
        },
      );
      return { run, debugLog };
    }
    const move = (z: number) =>
      listeners.forEach((l) =>
        l({
          acceleration: { x: 0, y: 0, z, timestamp: 1 },
          accelerationIncludingGravity: { x: 0, y: 0, z: z - 9.81, timestamp: 1 },
        }),
      );

    it.each(['denied', 'undetermined', 'granted'])(
      'waits for movement with the pedometer %s while device motion is available',
      async (pedometer) => {
        // The module decides on isAvailableAsync alone, so the three statuses must give the same
        // result.
        DeviceMotion.getPermissionsAsync.mockImplementation(() =>
          Promise.resolve({ status: pedometer }),
        );
        const { run, debugLog } = arm();
        await settle();
        // Half the deadline passes without a sample, and the run must still be arming.
        await jest.advanceTimersByTimeAsync(FIRST_READING_TIMEOUT_MS / 2);
        // 0.3 is too little to count as movement and 0.6 is enough, so the threshold lies between
        // them.
        move(0.3);
        expect(run.status()).toEqual({ phase: 'arming', motionProblem: 'none' });
        move(0.6);
        expect(run.status()).toMatchObject({ phase: 'delay', motionProblem: 'none' });
        // Once movement has started the delay, the run no longer holds its sensor subscription.
        expect(listeners.size).toBe(0);
        expect(debugLog).not.toHaveBeenCalled();
        run.close();
      },
    );

    it('starts the delay at once, as with no sensor, where device motion is unavailable', async () => {
      // Both sensors must be missing: with only device motion gone, the stream would fall back to
      // the raw accelerometer.
      DeviceMotion.isAvailableAsync.mockImplementation(() => Promise.resolve(false));
      Accelerometer.isAvailableAsync.mockImplementation(() => Promise.resolve(false));
      DeviceMotion.getPermissionsAsync.mockImplementation(() =>
        Promise.resolve({ status: 'granted' }),
      );
      const { run, debugLog } = arm();
      // Availability is answered asynchronously, so the run is seen arming first; the failure then
      // moves it to the delay.
      expect(run.status().phase).toBe('arming');
      await settle();
      expect(run.status()).toMatchObject({ phase: 'delay', motionProblem: 'no-sensor' });
      expect(debugLog).toHaveBeenCalledTimes(1);
      run.close();
    });
  });
});
