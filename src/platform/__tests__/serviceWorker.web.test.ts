/*
 * Checks how an open page learns of a newer build, offers it and reloads, and what it does when a
 * code chunk fails to load. Fake workers, a registration and a channel take the browser's place,
 * and each test moves them through their states by hand. watchForUpdates turns their events into
 * the offer read from currentUpdateOffer; accepting it posts a message to the waiting worker, and
 * the reload follows once that worker is active. The chunk tests fake fetch instead, since the
 * server's answer decides whether an offer is made.
 */
import type * as AppUpdate from '../../core/appUpdate';
import type * as ServiceWorker from '../serviceWorker.web';

// Fresh per test: a window reloads at most once, and that is kept in the module.
let currentUpdateOffer: typeof AppUpdate.currentUpdateOffer;
let reportCodeLoadFailure: typeof ServiceWorker.reportCodeLoadFailure;
let watchForUpdates: typeof ServiceWorker.watchForUpdates;

// A browser page as far as the update watcher needs one: workers and a registration that
// the test moves through their states, a location whose reloads are counted, and a channel
// that carries one window's word to the others.
class FakeWorker extends EventTarget {
  /**
   * Messages are recorded, not acted on, so a worker changes state only when a test calls moveTo.
   */
  posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  moveTo(state: ServiceWorkerState) {
    // Set before the event goes out, so that a statechange listener reads the new state.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  active: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = jest.fn(async () => {});
  /** A newer build arrives: it installs, then waits beside the active one. */
  install(): FakeWorker {
    // The order follows the browser's: the worker is in installing while updatefound is sent, so a
    // listener can pick it up there, and already in waiting when it reports installed. active is
    // untouched, which is what separates an update from a first install.
    const worker = new FakeWorker('installing');
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    this.waiting = worker;
    worker.moveTo('installed');
    return worker;
  }
}

const channels = new Set<FakeChannel>();
class FakeChannel extends EventTarget {
  constructor(public name: string) {
    super();
    channels.add(this);
  }
  postMessage(data: unknown) {
    for (const other of channels) {
      // As with a real BroadcastChannel, the sender does not hear itself and names must match.
      // Delivery here is synchronous, so tests need not wait for it.
      if (other !== this && other.name === this.name)
        other.dispatchEvent(new MessageEvent('message', { data }));
    }
  }
}

type Page = {
  window: EventTarget & { location: { reload: jest.Mock; origin: string } };
  document: EventTarget & { visibilityState: string };
  navigator: unknown;
  BroadcastChannel: unknown;
  fetch: unknown;
};
const page = globalThis as unknown as Page;
/**
 * Whole descriptors are kept so that a getter can be put back as a getter; undefined marks a
 * global that did not exist and is deleted afterwards.
 */
const originals = Object.fromEntries(
  (['navigator', 'BroadcastChannel', 'fetch'] as const).map((name) => [
    name,
    Object.getOwnPropertyDescriptor(globalThis, name),
  ]),
);
let reload: jest.Mock;
let container: EventTarget & { controller: unknown };

function define(name: keyof typeof originals, value: unknown) {
  // Defining works even where the global is a getter without a setter; configurable lets afterEach
  // restore or delete it.
  Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
}

beforeEach(() => {
  jest.useFakeTimers();
  reload = jest.fn();
  page.window = Object.assign(new EventTarget(), {
    location: { reload, origin: 'https://app.example' },
  });
  page.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  container = Object.assign(new EventTarget(), { controller: {} });
  define('navigator', { serviceWorker: container });
  define('BroadcastChannel', FakeChannel);
  channels.clear();
  // Both modules are required in one isolated registry, so the offer the watcher makes is the one
  // currentUpdateOffer returns.
  jest.isolateModules(() => {
    ({ currentUpdateOffer } = jest.requireActual<typeof AppUpdate>('../../core/appUpdate'));
    ({ reportCodeLoadFailure, watchForUpdates } =
      jest.requireActual<typeof ServiceWorker>('../serviceWorker.web'));
  });
});

afterEach(() => {
  // Drops timers still pending, such as the hourly check, while the fake clock is in force.
  jest.clearAllTimers();
  jest.useRealTimers();
  for (const [name, descriptor] of Object.entries(originals)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
  delete (page as Partial<Page>).window;
  delete (page as Partial<Page>).document;
});

/** A window running the build of an active worker. */
function openWindow(): FakeRegistration {
  const registration = new FakeRegistration();
  // No worker is waiting yet, so the window starts without an offer.
  registration.active = new FakeWorker('activated');
  watchForUpdates(registration as unknown as ServiceWorkerRegistration);
  return registration;
}

describe('a newer build', () => {
  it('waiting when the page opens is offered; accepting lets it take over, then reloads once', () => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    watchForUpdates(registration as unknown as ServiceWorkerRegistration);

    const offer = currentUpdateOffer();
    expect(offer).toBeDefined();
    offer!.accept();
    expect(waiting.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Accepting only asks the waiting worker to take over; a reload now would come while the old
    // build is still active.
    expect(reload).not.toHaveBeenCalled();
    // Activation and controllerchange both tell of the takeover, and the two together must cause
    // one reload.
    waiting.moveTo('activating');
    waiting.moveTo('activated');
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('installed while the page is open is offered; nothing moves without the user', () => {
    const registration = openWindow();
    expect(currentUpdateOffer()).toBeUndefined();
    const worker = registration.install();
    expect(currentUpdateOffer()).toBeDefined();
    expect(worker.posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('the first install, with no build running beside it, offers nothing', () => {
    // active stays null, so the installed worker replaces nothing.
    const registration = new FakeRegistration();
    watchForUpdates(registration as unknown as ServiceWorkerRegistration);
    registration.install();
    expect(currentUpdateOffer()).toBeUndefined();
  });

  it('accepted in another window reloads this one too, once the new build runs', () => {
    const registration = openWindow();
    const worker = registration.install();
    // The other window's word, as it comes over the channel.
    new FakeChannel('yelvane-update').postMessage('accepted');
    // The accepting window is the one that messages the worker; this one only waits for activation
    // before it reloads.
    expect(worker.posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    worker.moveTo('activated');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('is looked for whenever the page comes back to the front, and hourly', () => {
    const registration = openWindow();
    // visibilityState is visible from beforeEach, so this event means a return to the front. It
    // makes the first update call, and the full hour makes the second.
    page.document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(registration.update).toHaveBeenCalledTimes(2);
  });

  it('a registration answered with nothing (a blocked worker) is left alone', () => {
    expect(() => watchForUpdates(undefined)).not.toThrow();
  });
});

describe('a chunk that failed to load', () => {
  // The script lies under the origin set on window.location, which marks it as the app's own.
  const failure = { request: 'https://app.example/_expo/static/js/web/TimerScreen-abc.js' };

  // Only the 404 shows that the server has dropped the chunk. A rejected fetch says nothing about
  // the server, so it leads to no offer.
  it.each([
    [
      'gone from the server (404): a new version is offered',
      async () => new Response('', { status: 404 }),
      true,
    ],
    [
      'there after all (200): nothing is offered',
      async () => new Response('', { status: 200 }),
      false,
    ],
    [
      'out of reach (offline): nothing is offered',
      async () => Promise.reject(new TypeError('offline')),
      false,
    ],
  ])('%s', async (_, answer, offered) => {
    const fetch = jest.fn(answer);
    define('fetch', fetch);
    reportCodeLoadFailure(failure);
    await jest.advanceTimersByTimeAsync(0);
    // no-store keeps the HTTP cache from answering for the server, and HEAD spares the script's
    // body.
    expect(fetch).toHaveBeenCalledWith(failure.request, { cache: 'no-store', method: 'HEAD' });
    expect(currentUpdateOffer() !== undefined).toBe(offered);
  });

  it('a failure that names no script of the app asks nothing', () => {
    const fetch = jest.fn();
    define('fetch', fetch);
    // An error without a request and a request to another origin both stop before any fetch.
    reportCodeLoadFailure(new Error('render failed'));
    reportCodeLoadFailure({ request: 'https://elsewhere.example/x.js' });
    expect(fetch).not.toHaveBeenCalled();
  });
});
