import Constants from 'expo-constants';

export interface DeploymentSettings {
  /** The product's web page; ends two share messages. */
  webPageUrl: string;
  /** The product's short link: default of "share_url" and the link of a shared frequency. */
  shortLink: string;
  supportEmail: string;
  makerWebsite: string;
  iosAppStoreId: string;
  androidPackageName: string;
}

interface Extra {
  displayName?: string;
  deployment?: Partial<DeploymentSettings>;
  remoteConfig?: Record<string, unknown>;
  testHooks?: boolean;
}

const expoConfig = Constants.expoConfig;
const extra: Extra = (expoConfig?.extra as Extra | undefined) ?? {};

const defaults: DeploymentSettings = {
  webPageUrl: 'https://yelvane.example.com',
  shortLink: 'https://go.example.com/yelvane',
  supportEmail: 'support@yelvane.example.com',
  makerWebsite: 'https://www.example.com',
  iosAppStoreId: '0000000000',
  androidPackageName: 'com.example.yelvane',
};

export const deployment: DeploymentSettings = { ...defaults, ...extra.deployment };

export const appInfo = {
  name: 'Yelvane',
  displayName: extra.displayName ?? expoConfig?.name ?? 'Yelvane',
  version: expoConfig?.version ?? '0.0.0',
} as const;

/** Remote configuration values a deployment sets beyond the built-in defaults. */
export const remoteConfigOverrides: Readonly<Record<string, unknown>> = extra.remoteConfig ?? {};

/** Test hooks (analytics buffer, audio taps) are exposed in development and test builds only. */
export const testHooksEnabled: boolean = __DEV__ || extra.testHooks === true;
