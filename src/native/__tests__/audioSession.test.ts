/*
 * Runs the audio session against hand-made contexts, so that a test decides whether a resume
 * works, rejects or never settles. `sessionOf` gives `createAudioSession` a recording `create` and
 * a `wake` that resumes any context not yet running, and subscribes one spy to audio being given
 * up and one to a context being dropped with its sound. A use of the session builds or wakes a
 * context; the test then lets promises or the clock run and reads the spies and `made`. Rejections
 * are tested on real timers through `settle`, hanging resumes on fake ones.
 */
import {
  AudioUnavailableError,
  createAudioSession,
  wakeLimitMs,
  type AppAudioContext,
} from '../audioSession';

/** A context whose resume() the test answers; it starts suspended, as a browser's does. */
function fakeContext(resume: () => Promise<void>) {
  // `state` stays 'suspended' until a test writes it: a resume() that resolves does not change it,
  // so a later use can wake the same context again.
  const ctx = {
    state: 'suspended',
    closed: false,
    destination: {},
    createGain: () => ({ connect: jest.fn() }),
    resume,
    close: async () => {
      ctx.closed = true;
    },
  };
  // The cast vouches for the fake: a session that called a member not listed above would compile
  // and fail only when run.
  return ctx as typeof ctx & AppAudioContext;
}

type Fake = ReturnType<typeof fakeContext>;

function sessionOf(create: () => Fake) {
  const made: Fake[] = [];
  const session = createAudioSession<Fake>({
    create() {
      const ctx = create();
      // Recorded after `create` returns, so a constructor that throws leaves nothing in `made`.
      made.push(ctx);
      return ctx;
    },
    wake: (ctx) => (ctx.state === 'running' ? undefined : ctx.resume?.()),
  });
  const unavailable = jest.fn();
  const interrupted = jest.fn();
  session.onAudioUnavailable(unavailable);
  session.onAudioInterrupted(interrupted);
  return { session, made, unavailable, interrupted };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a rejected resume has
 * reached the session by then. It needs real timers: on a fake clock nobody advances, it would
 * wait forever.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('no working audio', () => {
  it('a constructor that throws makes every use throw the same typed error, told once', () => {
    const { session, unavailable } = sessionOf(() => {
      throw new TypeError('AudioContext is not a constructor');
    });
    expect(() => session.getAudioContext()).toThrow(AudioUnavailableError);
    expect(() => session.getOutputNode()).toThrow(AudioUnavailableError);
    // Unlike the two getters, this one swallows the failure, so a caller that only reports sound
    // needs no try block.
    expect(() => session.setAudioActive('tone', true)).not.toThrow();
    expect(unavailable).toHaveBeenCalledTimes(1);
    expect(session.isAudioUnavailable()).toBe(true);

    // A listener that subscribes after the failure is told at once, as it would otherwise never
    // hear of it.
    const late = jest.fn();
    session.onAudioUnavailable(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Audio unavailable:', expect.any(TypeError));
  });
});

describe('a resume that rejects', () => {
  it('drops the context, and the next use builds a fresh one that plays', async () => {
    // Counted across contexts, not per context: the first resume of all rejects and the later ones
    // work.
    let attempt = 0;
    const { session, made, unavailable, interrupted } = sessionOf(() =>
      fakeContext(() =>
        ++attempt === 1 ? Promise.reject(new Error('InvalidStateError')) : Promise.resolve(),
      ),
    );
    const first = session.getAudioContext();
    const firstOutput = session.getOutputNode();
    await settle();
    expect(interrupted).toHaveBeenCalledTimes(1);
    expect(first.closed).toBe(true);

    const second = session.getAudioContext();
    expect(second).not.toBe(first);
    // A gain node belongs to the context that made it, so the output has to be replaced along with
    // the context.
    expect(session.getOutputNode()).not.toBe(firstOutput);
    await settle();
    expect(made).toHaveLength(2);
    expect(unavailable).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Audio resume failed:', expect.any(Error));
  });

  it('gives up, and says so once, when the fresh context cannot resume either', async () => {
    const { session, made, unavailable } = sessionOf(() =>
      fakeContext(() => Promise.reject(new Error('no output device'))),
    );
    session.getAudioContext();
    await settle();
    session.getAudioContext();
    await settle();
    expect(unavailable).toHaveBeenCalledTimes(1);
    expect(() => session.getAudioContext()).toThrow(AudioUnavailableError);
    // The first rejection costs one context and the second gives audio up; the third use throws
    // without building another, so two were made.
    expect(made).toHaveLength(2);
  });

  it('a resume that works in between clears the count', async () => {
    // Use 1 rejects and drops its context, use 2 works on a fresh one, use 3 rejects and use 4
    // works. That makes two rejections in all but never two in a row, which is what giving up
    // takes.
    const answers = [false, true, false, true];
    const { session, unavailable } = sessionOf(() =>
      fakeContext(() =>
        answers.shift() ? Promise.resolve() : Promise.reject(new Error('refused')),
      ),
    );
    for (let i = 0; i < 4; i++) {
      session.getAudioContext();
      await settle();
    }
    expect(unavailable).not.toHaveBeenCalled();
  });
});

describe('a resume that never settles', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Marks the context as running while the promise from its own resume() stays pending, so the
  // session can learn of it from `state` alone.
  const running = (ctx: Fake) => () => {
    ctx.state = 'running';
    return Promise.resolve();
  };

  it('drops what was meant to sound and tells once, when the limit passes', () => {
    const { session, made, unavailable, interrupted } = sessionOf(() =>
      fakeContext(() => new Promise(() => {})),
    );
    session.setAudioActive('tone', true);
    // One millisecond short of the limit nothing may be told; the next one tips it over.
    jest.advanceTimersByTime(wakeLimitMs - 1);
    expect(interrupted).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(interrupted).toHaveBeenCalledTimes(1);
    expect(unavailable).toHaveBeenCalledTimes(1);
    expect(made[0]?.closed).toBe(true);
    expect(console.log).toHaveBeenCalledWith('Audio resume failed:', expect.any(Error));
  });

  it.each([
    [
      'the context runs in time',
      (session: ReturnType<typeof sessionOf>['session'], ctx: Fake) => running(ctx)(),
    ],
    [
      'the resume settles after the sound ended',
      (session: ReturnType<typeof sessionOf>['session'], ctx: Fake) => {
        session.setAudioActive('tone', false);
        return running(ctx)();
      },
    ],
  ])('changes nothing when %s', async (_when, settleFirst) => {
    const { session, made, unavailable, interrupted } = sessionOf(() =>
      fakeContext(() => new Promise(() => {})),
    );
    session.setAudioActive('tone', true);
    await settleFirst(session, made[0]!);
    jest.advanceTimersByTime(wakeLimitMs * 2);
    expect(interrupted).not.toHaveBeenCalled();
    expect(unavailable).not.toHaveBeenCalled();
  });

  // No sound here lasts longer than a third of the limit, yet five presses with their gaps cover
  // 10/3 of it. A watch that started over with each press, or ended with each sound, would never
  // report the dead audio.
  it('tells once after short sounds that ended before the limit, however many', () => {
    const { session, unavailable } = sessionOf(() => fakeContext(() => new Promise(() => {})));
    for (let press = 0; press < 5; press++) {
      session.setAudioActive('tone', true);
      jest.advanceTimersByTime(wakeLimitMs / 3);
      session.setAudioActive('tone', false);
      jest.advanceTimersByTime(wakeLimitMs / 3);
    }
    expect(unavailable).toHaveBeenCalledTimes(1);
    expect(session.isAudioUnavailable()).toBe(true);
    expect(() => session.setAudioActive('tone', true)).not.toThrow();
    expect(unavailable).toHaveBeenCalledTimes(1);
  });

  it('watches a fresh context afresh once the first is dropped', async () => {
    let calls = 0;
    const { session, unavailable, interrupted } = sessionOf(() =>
      fakeContext(() =>
        ++calls === 1 ? Promise.reject(new Error('refused')) : new Promise(() => {}),
      ),
    );
    session.setAudioActive('tone', true);
    // Two microtask turns carry the rejection to the session. `settle` cannot be used here, since
    // its timeout is faked too.
    await Promise.resolve();
    await Promise.resolve();
    expect(interrupted).toHaveBeenCalledTimes(1);
    session.setAudioActive('tone', false);
    session.setAudioActive('tone', true);
    session.setAudioActive('tone', false);
    jest.advanceTimersByTime(wakeLimitMs);
    expect(unavailable).toHaveBeenCalledTimes(1);
  });

  it('waits as long as it takes while the platform holds the audio (a call)', () => {
    const { session, unavailable } = sessionOf(() => fakeContext(() => new Promise(() => {})));
    // Nothing ends this interruption, so even twice the limit must not count as broken audio.
    session.interrupt();
    session.setAudioActive('tone', true);
    jest.advanceTimersByTime(wakeLimitMs * 2);
    expect(unavailable).not.toHaveBeenCalled();
  });
});
