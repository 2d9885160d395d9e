import type { AppStateStatus } from 'react-native';

// AppState: the preset's mock has no state and drops its listeners; this one
// starts "active" and lets a test move the app between states.
let appState: AppStateStatus = 'active';
const appStateListeners = new Set<(state: AppStateStatus) => void>();

export const appStateModule = {
  __esModule: true,
  default: {
    get currentState() {
      return appState;
    },
    isAvailable: true,
    addEventListener: jest.fn((_type: string, listener: (state: AppStateStatus) => void) => {
      appStateListeners.add(listener);
      return { remove: () => void appStateListeners.delete(listener) };
    }),
  },
};

/** Moves the app to `state` and tells the listeners. */
export function setAppState(state: AppStateStatus): void {
  appState = state;
  appStateListeners.forEach((listener) => listener(state));
}

export function resetAppStateFake(): void {
  appState = 'active';
  appStateListeners.clear();
}
