import { reloadAppAsync } from 'expo';

import { debugLog } from './log';
import type { ServiceWorkerModule } from './serviceWorkerTypes';

/** Devices install the app from the stores: there is no service worker to register. */
export const registerServiceWorker: ServiceWorkerModule['registerServiceWorker'] = () => {};

/** A device's code ships inside the app: nothing can go missing from a server. */
export const reportCodeLoadFailure: ServiceWorkerModule['reportCodeLoadFailure'] = () => {};

export const reloadApp: ServiceWorkerModule['reloadApp'] = () => {
  reloadAppAsync().catch((error: unknown) => debugLog('err', error));
};
