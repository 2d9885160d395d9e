// A stand-in, in the browser build (given by the bundler, metro.config.js), for the legacy event
// emitter Expo's module core still exports, which no module of the app or its libraries makes in
// the browser; made, it says so.
export class LegacyEventEmitter {
  constructor() {
    throw new Error(
      'LegacyEventEmitter is left out of the browser build: the app does not use it.',
    );
  }
}
