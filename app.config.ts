import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

/**
 * Deployment settings. Placeholders live under the reserved example domain;
 * a deployment overrides any of them with YELVANE_* variables at build time.
 */
const deployment = {
  webPageUrl: process.env.YELVANE_WEB_PAGE_URL ?? 'https://yelvane.example.com',
  shortLink: process.env.YELVANE_SHORT_LINK ?? 'https://go.example.com/yelvane',
  supportEmail: process.env.YELVANE_SUPPORT_EMAIL ?? 'support@yelvane.example.com',
  makerWebsite: process.env.YELVANE_MAKER_WEBSITE ?? 'https://www.example.com',
  iosAppStoreId: process.env.YELVANE_IOS_APP_STORE_ID ?? '0000000000',
  androidPackageName: process.env.YELVANE_ANDROID_PACKAGE ?? 'com.example.yelvane',
};

/** Only the speaker check listens; nothing it hears is kept or sent. */
const microphoneUsage =
  'Yelvane uses the microphone only for the Speaker Check, to measure which tones your speaker really plays. Nothing is recorded to keep or sent anywhere.';

/** Remote configuration values beyond the built-in defaults, as JSON. */
function remoteConfigOverrides(): Record<string, unknown> {
  const raw = process.env.YELVANE_REMOTE_CONFIG;
  if (!raw) return {};
  const parsed: unknown = JSON.parse(raw);
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Yelvane',
  slug: 'yelvane',
  version: pkg.version,
  orientation: 'portrait',
  icon: './src/assets/images/app-icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  ios: {
    bundleIdentifier: deployment.androidPackageName,
    supportsTablet: true,
    infoPlist: {
      NSUserTrackingUsageDescription:
        'This identifier will be used to deliver personalized ads to you.',
    },
  },
  android: {
    package: deployment.androidPackageName,
  },
  web: {
    name: 'Yelvane',
    shortName: 'Yelvane',
    themeColor: '#000000',
    backgroundColor: '#000000',
    favicon: './src/assets/images/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-sharing',
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission: 'This identifier will be used to deliver personalized ads to you.',
      },
    ],
    'expo-font',
    'expo-asset',
    // The whistle plays in the foreground only; no background audio mode or service.
    // The microphone serves the speaker check alone.
    [
      'react-native-audio-api',
      {
        iosBackgroundMode: false,
        androidForegroundService: false,
        androidPermissions: ['android.permission.RECORD_AUDIO'],
        iosMicrophonePermission: microphoneUsage,
      },
    ],
  ],
  extra: {
    displayName: 'Yelvane',
    deployment,
    remoteConfig: remoteConfigOverrides(),
    testHooks: process.env.YELVANE_TEST_HOOKS === '1',
  },
});
