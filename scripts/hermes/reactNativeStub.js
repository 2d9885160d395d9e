// React Native for the Hermes entries: its native side is absent, so Platform answers the OS the
// entry chose (osIos.ts, osAndroid.ts; Android otherwise) and AppState reports the changes the
// entry makes; every other export is the inert stand-in of nativeStub.js.
const inert = require('./nativeStub');
const names = require('./nativeStubNames');

const appStateListeners = new Set();

const Platform = {
  get OS() {
    return globalThis.__hermesOS || 'android';
  },
  select(choices) {
    const os = globalThis.__hermesOS || 'android';
    return os in choices ? choices[os] : (choices.native ?? choices.default);
  },
};

const AppState = {
  currentState: 'active',
  isAvailable: true,
  addEventListener(type, listener) {
    if (type !== 'change') return { remove() {} };
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  },
};

/** Moves the app to `state` ('active', 'inactive', 'background'), as the system does. */
function setAppState(state) {
  AppState.currentState = state;
  for (const listener of [...appStateListeners]) listener(state);
}

const reactNative = {};
for (const key of names) reactNative[key] = inert[key];
Object.assign(reactNative, { Platform, AppState, setAppState });
module.exports = reactNative;
