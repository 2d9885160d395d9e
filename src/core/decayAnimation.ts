// A stand-in, in the browser build (given by the bundler, metro.config.js), for the decay
// animation behind React Native for Web's `Animated.decay`, which nothing in the app or its
// navigators starts; started, it says so.
export default class DecayAnimation {
  constructor() {
    throw new Error('Animated.decay is left out of the browser build: the app does not use it.');
  }
}
