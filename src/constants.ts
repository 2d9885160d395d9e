import { deployment } from './config';

/** The remote settings defaults, registered with the remote configuration service at start. */
export const defaultConfig = {
  firstSessionRateNumber: 2,
  rateSessionDelta: 10,
  share_title: 'Yelvane',
  share_message: 'Check out this cool app: Yelvane',
  share_url: deployment.shortLink,
  show_onboarding: false,
} as const satisfies Record<string, string | number | boolean>;

export type RemoteSettingKey = keyof typeof defaultConfig;
