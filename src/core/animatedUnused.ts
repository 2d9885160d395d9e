// A stand-in, in the browser build (given by the bundler, metro.config.js), for the animated
// image, scroll view and section list that React Native for Web's `Animated` carries beside its
// animated view, text and flat list. Nothing in the app or its navigators draws them; drawn, this
// says so rather than render nothing.
export default function AnimatedLeftOut(): never {
  throw new Error(
    'Animated.Image, ScrollView and SectionList are left out of the browser build: the app does not use them.',
  );
}
