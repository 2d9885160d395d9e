/** Moves the app to `state`, as the system does; AppState's listeners hear it. */
export function setAppState(state: 'active' | 'inactive' | 'background'): void;
