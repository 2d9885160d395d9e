import { offerUpdate } from '../core/appUpdate';
import { whenIdle } from './idle';
import { debugLog } from './log';
import type { ServiceWorkerModule } from './serviceWorkerTypes';

/** How often an open page asks the server for a newer build, besides each return to it. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/** Windows of the app tell each other here that the user accepted the new version. */
const CHANNEL = 'yelvane-update';
const ACCEPTED = 'accepted';

let reloading = false;
function reloadOnce() {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

export const reloadApp: ServiceWorkerModule['reloadApp'] = reloadOnce;

/** Reloads this window once `worker` runs the app, so the page never mixes two builds. */
function reloadWhenActive(worker: ServiceWorker | null | undefined) {
  if (!worker || worker.state === 'activated') {
    reloadOnce();
    return;
  }
  worker.addEventListener('statechange', () => {
    if (worker.state === 'activated' || worker.state === 'redundant') reloadOnce();
  });
}

function channel(): BroadcastChannel | undefined {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
}

/**
 * Offers `worker`, a newer build installed beside the running one. Accepting tells every
 * window, then lets the worker take over (Workbox's worker skips waiting on this message);
 * each window reloads as soon as it runs.
 */
function offerWaiting(worker: ServiceWorker, announce: BroadcastChannel | undefined) {
  offerUpdate(() => {
    announce?.postMessage(ACCEPTED);
    reloadWhenActive(worker);
    worker.postMessage({ type: 'SKIP_WAITING' });
  });
}

/**
 * Offers each newer build that installs beside the running one, follows another window's
 * acceptance, and asks the server for newer builds now and then. Exported for its tests.
 */
export function watchForUpdates(registration: ServiceWorkerRegistration | undefined): void {
  // Some browsers (and blocking settings) answer a registration with nothing.
  if (!registration) return;
  const announce = channel();
  // Another window accepted: follow it to the new version.
  announce?.addEventListener('message', (event: MessageEvent) => {
    if (event.data === ACCEPTED) reloadWhenActive(registration.waiting ?? registration.installing);
  });

  const watchInstalling = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const onState = () => {
      // Installed beside an active worker: a newer build waits. (The first install has none.)
      if (worker.state === 'installed' && registration.active) offerWaiting(worker, announce);
    };
    worker.addEventListener('statechange', onState);
    onState();
  };
  // A window kept by the old worker that missed the word (no BroadcastChannel) reloads once
  // the new one has taken it over; the first install takes no window over.
  if (navigator.serviceWorker.controller) {
    navigator.serviceWorker.addEventListener('controllerchange', reloadOnce);
  }
  if (registration.waiting && registration.active) offerWaiting(registration.waiting, announce);
  watchInstalling(registration.installing);
  registration.addEventListener('updatefound', () => watchInstalling(registration.installing));

  // The browser checks on navigations; an installed app or a pinned tab may not navigate
  // for days, so the page also asks whenever it comes back to the front, and hourly.
  const check = () => {
    registration.update().catch((error: unknown) => debugLog('Update check failed:', error));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, UPDATE_CHECK_INTERVAL_MS);
}

/**
 * Registers the service worker that the web export writes (`/sw.js`), which keeps the whole
 * build for offline starts, and watches for newer builds. Development servers have none.
 */
export const registerServiceWorker: ServiceWorkerModule['registerServiceWorker'] = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(watchForUpdates, (error) => {
      debugLog('Service worker registration failed:', error);
    });
  };
  // After the first screen's own loads and first draws, once the page is idle: the page runs
  // its scripts only after its load event, so that event alone comes before the first screen
  // asks for its pictures, and precaching would compete with them.
  const registerWhenIdle = () => whenIdle(register, 3000, 1000);
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
};

/** The address of the script a failed chunk load asked for, where the error names one. */
function requestedScript(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('request' in error)) return undefined;
  const { request } = error;
  return typeof request === 'string' && request.startsWith(window.location.origin)
    ? request
    : undefined;
}

/**
 * A chunk that failed to load is asked for once more, past every cache: a 404 means the
 * server now holds another build (this page was never kept by the service worker, or the
 * worker was blocked), and reloading is the way forward. A network failure means offline.
 */
export const reportCodeLoadFailure: ServiceWorkerModule['reportCodeLoadFailure'] = (error) => {
  const script = requestedScript(error);
  if (!script) return;
  fetch(script, { cache: 'no-store', method: 'HEAD' }).then(
    (response) => {
      if (response.status === 404 || response.status === 410) offerUpdate(reloadOnce);
    },
    () => {
      // Offline: the screen's own message says it could not be loaded.
    },
  );
};
