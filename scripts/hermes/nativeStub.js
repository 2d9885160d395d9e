// Stands in for React Native and native packages in the Hermes bundles: pure device logic never
// calls them, so every export is an inert value. The bundler copies a module's exports by their
// own keys, so the names the app imports are listed; anything else read at run time is inert too.
const exported = [
  'default',
  'Platform',
  'NativeModules',
  'Settings',
  'I18nManager',
  'StyleSheet',
  'Dimensions',
  'AppState',
  'Animated',
  'Easing',
  'Alert',
  'Share',
  'Linking',
  'Keyboard',
  'DeviceEventEmitter',
  'View',
  'Text',
  'TextInput',
  'Image',
  'ImageBackground',
  'Pressable',
  'Modal',
  'FlatList',
  'ActivityIndicator',
  'SafeAreaView',
  'StatusBar',
  'Switch',
  'AudioContext',
  'OfflineAudioContext',
  'AudioManager',
  'AudioRecorder',
  'DeviceMotion',
  'Accelerometer',
  'Asset',
  'File',
  'Paths',
  'Picker',
  'WebView',
  'LaunchArguments',
  'createMMKV',
  'activateKeepAwakeAsync',
  'deactivateKeepAwake',
  'SafeAreaProvider',
  'useSafeAreaInsets',
  'NavigationContainer',
  'createBottomTabNavigator',
  'createNativeStackNavigator',
  'useNavigation',
  'useRoute',
  'useNavigationContainerRef',
  'TurboModuleRegistry',
];

function inert() {
  return new Proxy(function () {}, {
    get(_target, key) {
      if (key === 'then' || key === Symbol.toPrimitive || key === Symbol.iterator) return undefined;
      if (key === '__esModule') return true;
      if (key === 'OS') return 'android';
      if (key === 'select')
        return (choices) => choices.android ?? choices.native ?? choices.default;
      return inert();
    },
    ownKeys: () => [...exported, 'prototype'],
    getOwnPropertyDescriptor: (target, key) =>
      key === 'prototype'
        ? Reflect.getOwnPropertyDescriptor(target, key)
        : { configurable: true, enumerable: true, writable: true, value: inert() },
    apply: () => inert(),
    construct: () => inert(),
  });
}

module.exports = inert();
