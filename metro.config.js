// Bundler settings. Each build flavour keeps its transform cache inside this checkout: a
// transform inlines the app config (test hooks on or off), and a cache shared with the other
// flavour, or with another checkout on the machine, could hand a production export the test
// build's modules.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const flavour = process.env.YELVANE_TEST_HOOKS === '1' ? 'test' : 'production';
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', flavour) }),
];

// The training log's SQLite runs in the browser as WebAssembly (expo-sqlite's web build).
config.resolver.assetExts.push('wasm');

// expo-sqlite asks for Expo's developer-tools client (a socket client to the dev server) only in a
// development build; a release bundle gets an empty module in its place, not 16 KB never run.
// Likewise the modules that libraries import only for checks they make in a development build:
// the release bundle drops the calls but keeps the imports, and would run the modules for nothing.
const DEV_ONLY = [
  // React Native for Web's style validation, with the CSS value parser it uses.
  { importer: 'react-native-web/dist/exports/StyleSheet/index.js', request: './validate' },
  // The navigation container's checks of each navigation state.
  {
    importer: '@react-navigation/core/lib/module/BaseNavigationContainer.js',
    request: './checkSerializable.js',
  },
  {
    importer: '@react-navigation/core/lib/module/BaseNavigationContainer.js',
    request: './checkDuplicateRouteNames.js',
  },
  // The navigator's check that each screen's component is one React can draw.
  { importer: '@react-navigation/core/lib/module/useNavigationBuilder.js', request: 'react-is' },
].map(({ importer, request }) => ({
  importer: `${path.sep}node_modules${path.sep}${importer.split('/').join(path.sep)}`,
  request,
}));

// Modules that the browser build never runs, given empty in their place: expo-sqlite's module for
// a page rendered in Node (the app renders only in the browser), and its React provider and hooks
// (the app opens its database itself), which its index re-exports.
const WEB_UNUSED = [
  { importer: 'expo-sqlite/build/ExpoSQLite.web.js', request: '../web/SQLiteModule.node' },
  { importer: 'expo-sqlite/build/index.js', request: './hooks' },
].map(({ importer, request }) => ({
  importer: `${path.sep}node_modules${path.sep}${importer.split('/').join(path.sep)}`,
  request,
}));

const STATIC_NAVIGATION = [
  { importer: '@react-navigation/core/lib/module/index.js', request: './StaticNavigation.js' },
  {
    importer: '@react-navigation/core/lib/module/createNavigatorFactory.js',
    request: './StaticNavigation.js',
  },
  {
    importer: '@react-navigation/native/lib/module/index.js',
    request: './createStaticNavigation.js',
  },
  { importer: '@react-navigation/native/lib/module/index.js', request: './ServerContainer.js' },
].map(({ importer, request }) => ({
  importer: `${path.sep}node_modules${path.sep}${importer.split('/').join(path.sep)}`,
  request,
}));

const NAVIGATION_UNUSED = [
  ...['./Link.js', './useLinkProps.js', './useLinkTo.js', './useScrollToTop.js'].map((request) => ({
    importer: '@react-navigation/native/lib/module/index.js',
    request,
  })),
  ...['./Button.js', './ResourceSavingView.js'].map((request) => ({
    importer: '@react-navigation/elements/lib/module/index.js',
    request,
  })),
  { importer: '@react-navigation/routers/lib/module/index.js', request: './DrawerRouter.js' },
].map(({ importer, request }) => ({
  importer: `${path.sep}node_modules${path.sep}${importer.split('/').join(path.sep)}`,
  request,
}));

// React Native for Web's `Animated` carries an animated image, scroll view and section list,
// which nothing in the app or its navigators draws (src/core/animatedUnused.ts); the section list
// would bring the library's section list with it, which no screen uses. Its mock for tests it
// uses only where the platform reports a test run (never in a release build).
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated/Animated.js'
  .split('/')
  .join(path.sep);
const ANIMATED_UNUSED = [
  './components/AnimatedImage',
  './components/AnimatedScrollView',
  './components/AnimatedSectionList',
];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !context.dev &&
    moduleName === 'expo/devtools' &&
    context.originModulePath.includes(`${path.sep}expo-sqlite${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  if (
    !context.dev &&
    DEV_ONLY.some(
      ({ importer, request }) =>
        moduleName === request && context.originModulePath.endsWith(importer),
    )
  ) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    WEB_UNUSED.some(
      ({ importer, request }) =>
        moduleName === request && context.originModulePath.endsWith(importer),
    )
  ) {
    return { type: 'empty' };
  }
  // The tab navigator asks for react-native-screens only to use its native screens where they
  // are enabled, which they never are in a browser: there it draws plain views, and the page
  // need not carry the library's web components (9 KB gzipped) before its first screen.
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    context.originModulePath.includes(
      `${path.sep}@react-navigation${path.sep}bottom-tabs${path.sep}lib${path.sep}module${path.sep}views${path.sep}`,
    )
  ) {
    return { type: 'empty' };
  }
  // The navigation libraries' colour helper: in the browser, a small stand-in with the few
  // methods they call (src/core/color.ts), for the package and its converters (8 KB gzipped).
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'core', 'color.ts') };
  }
  // React Native for Web's style prefixer: in the browser, a stand-in with the library's table of
  // prefixed properties and without the prefixer package's value plugins and their CSS utilities
  // (src/core/stylePrefixes.ts, 4 KB gzipped less).
  if (
    platform === 'web' &&
    moduleName === '../../../modules/prefixStyles' &&
    context.originModulePath.endsWith(
      ['', 'react-native-web', 'dist', 'exports', 'StyleSheet', 'compiler', 'index.js'].join(
        path.sep,
      ),
    )
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'core', 'stylePrefixes.ts'),
    };
  }
  // The navigation header's search bar, which no screen asks for (src/core/headerSearchBar.ts).
  if (
    platform === 'web' &&
    moduleName === './HeaderSearchBar.js' &&
    context.originModulePath.endsWith(
      ['', '@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js'].join(path.sep),
    )
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'core', 'headerSearchBar.ts'),
    };
  }
  // The navigation libraries' static configuration API and server-rendering container, which
  // the app does not use (src/core/staticNavigation.ts).
  if (
    platform === 'web' &&
    STATIC_NAVIGATION.some(
      ({ importer, request }) =>
        moduleName === request && context.originModulePath.endsWith(importer),
    )
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'core', 'staticNavigation.ts'),
    };
  }
  // The parts of the navigation libraries only their indexes name (src/core/navigationUnused.ts).
  if (
    platform === 'web' &&
    NAVIGATION_UNUSED.some(
      ({ importer, request }) =>
        moduleName === request && context.originModulePath.endsWith(importer),
    )
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'core', 'navigationUnused.ts'),
    };
  }
  // React Native's colour parser, under React Native for Web: in the browser, a stand-in that
  // lets the browser read colour texts, without the library's table of names
  // (src/core/colorNumbers.ts).
  if (
    platform === 'web' &&
    moduleName === '@react-native/normalize-colors' &&
    context.originModulePath.includes(`${path.sep}react-native-web${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'core', 'colorNumbers.ts') };
  }
  if (
    platform === 'web' &&
    context.originModulePath.endsWith(`${path.sep}node_modules${path.sep}${ANIMATED}`)
  ) {
    if (ANIMATED_UNUSED.includes(moduleName)) {
      return {
        type: 'sourceFile',
        filePath: path.join(__dirname, 'src', 'core', 'animatedUnused.ts'),
      };
    }
    if (!context.dev && moduleName === './AnimatedMock') return { type: 'empty' };
  }
  // The decay animation, which nothing starts (src/core/decayAnimation.ts).
  if (
    platform === 'web' &&
    moduleName === './animations/DecayAnimation' &&
    context.originModulePath.endsWith(
      ['', 'Animated', 'AnimatedImplementation.js'].join(path.sep),
    ) &&
    context.originModulePath.includes(`${path.sep}react-native-web${path.sep}`)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'core', 'decayAnimation.ts'),
    };
  }
  // Expo's legacy event emitter, which nothing makes (src/core/legacyEventEmitter.ts).
  if (
    platform === 'web' &&
    moduleName === './LegacyEventEmitter' &&
    context.originModulePath.endsWith(['', 'expo-modules-core', 'src', 'index.ts'].join(path.sep))
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'core', 'legacyEventEmitter.ts'),
    };
  }
  // Expo's UUID helpers (src/core/uuid.ts): random identifiers from the browser, without the
  // SHA-1 code of name-based ones that nothing asks for.
  if (
    platform === 'web' &&
    ((moduleName === './uuid' &&
      context.originModulePath.endsWith(
        ['', 'expo-modules-core', 'src', 'index.ts'].join(path.sep),
      )) ||
      (moduleName === '../uuid/index.web' &&
        context.originModulePath.endsWith(
          ['', 'expo-modules-core', 'src', 'polyfill', 'dangerous-internal.ts'].join(path.sep),
        )))
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'core', 'uuid.ts') };
  }
  // The select picker's web views take one function from React Native for Web's index; the
  // index would bring every export of the library with it (9 KB gzipped, most never drawn).
  if (
    platform === 'web' &&
    (moduleName === 'react-native-web' || moduleName === 'react-native-web/dist/index') &&
    context.originModulePath.includes(`${path.sep}@react-native-picker${path.sep}picker${path.sep}`)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'core', 'pickerElement.ts'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Modules run when first used rather than when first imported: most of React Native for Web's
// exports, much of navigation and the screens' own dependencies are never touched before the
// first draw. Preparation that must happen at start is called for explicitly.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
