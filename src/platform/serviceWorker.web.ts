import { debugLog } from './log';

/**
 * Registers the service worker that the web export writes (`/sw.js`), which keeps the whole
 * build for offline starts. Development servers have none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      debugLog('Service worker registration failed:', error);
    });
  };
  // After the first screen's own loads, so that precaching never competes with them.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
