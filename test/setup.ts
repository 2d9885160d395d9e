/* eslint-disable @typescript-eslint/no-require-imports */
// The one place where platform modules are replaced for Jest.

// MMKV 4 runs on an in-memory store under Jest once Nitro is stubbed.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => ({})) },
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The ringtone and mute modules: recording fakes (test/fakes/native.ts). The sound itself
// comes from a sound controller on fakes that the render helper injects (test/fakes/sound.ts).
jest.mock('../src/native/RingtoneGenerator', () => require('./fakes/native').ringtoneModule);
jest.mock('../src/native/MuteDetector', () => require('./fakes/native').muteModule);

// react-native-audio-api needs its native module at import: the library's own
// mock stands in, its AudioManager completed with what the real one declares
// (test/fakes/audioManager.ts). Sound tests render on node-web-audio-api instead.
jest.mock('react-native-audio-api', () => require('./fakes/audioManager').audioApiModule);

// The app's state (active, inactive, background), moved by the test.
jest.mock(
  'react-native/Libraries/AppState/AppState',
  () => require('./fakes/appState').appStateModule,
);

// Rating prompt, tracking permission, launch arguments and share sheets:
// answer-as-told fakes (test/fakes/engagement.ts), reset before each test.
jest.mock('expo-store-review', () => require('./fakes/engagement').storeReviewModule);
jest.mock('expo-tracking-transparency', () => require('./fakes/engagement').trackingModule);
jest.mock(
  'react-native-launch-arguments',
  () => require('./fakes/engagement').launchArgumentsModule,
);
jest.mock('expo-sharing', () => require('./fakes/engagement').sharingModule);
jest.mock('react-native/Libraries/Share/Share', () => require('./fakes/engagement').shareModule);

// Timed run: the motion stream and keeping the display awake are driven by the
// test (test/fakes/motion.ts); the real modules are tested on their own.
jest.mock('../src/platform/accelerometer', () => require('./fakes/motion').accelerometerModule);
jest.mock('../src/platform/keepAwake', () => require('./fakes/motion').keepAwakeModule);

// Speaker check: a microphone whose answer and recording the test sets (test/fakes/microphone.ts).
jest.mock('../src/platform/microphone', () => require('./fakes/microphone').microphoneModule);

// Lists render their cells in batches on a timer of their own, which lands
// outside act() whenever it likes; in tests each batch follows its update at once.
const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: {
  _updateCellsToRender(): void;
}) {
  this._updateCellsToRender();
};

// The training log's database: the same SQL on better-sqlite3 in memory (test/fakes/database.ts).
jest.mock('../src/platform/database', () => require('./fakes/database').databaseModule);

// Another tab that may hold the database, and this tab's own store (test/fakes/otherTab.ts).
jest.mock('../src/platform/databaseClaim', () => require('./fakes/otherTab').databaseClaimModule);
jest.mock('../src/platform/tabStore', () => require('./fakes/otherTab').tabStoreModule);
