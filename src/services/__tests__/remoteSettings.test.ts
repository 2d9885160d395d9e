/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh per case */
import type { RemoteConfigService } from '../../platform/remoteConfig';

// Each case loads the modules afresh: registration happens once per start.
function load() {
  // The `!` is needed because TypeScript cannot tell that the callback below runs before `load`
  // returns.
  let mods!: {
    registerRemoteDefaults: typeof import('../remoteSettings').registerRemoteDefaults;
    remoteConfig: typeof import('../../platform/remoteConfig').remoteConfig;
    setRemoteConfigService: typeof import('../../platform/remoteConfig').setRemoteConfigService;
    deployment: typeof import('../../config').deployment;
  };
  // All three modules are required inside one isolated registry, so they share instances: a
  // service set through the returned setter is the one `registerRemoteDefaults` finds. Separate
  // registries would each hold their own service, and the cases would test nothing.
  jest.isolateModules(() => {
    mods = {
      ...require('../remoteSettings'),
      ...require('../../platform/remoteConfig'),
      ...require('../../config'),
    };
  });
  return mods;
}

describe('remote settings defaults', () => {
  it('answers every default once registered', () => {
    const { registerRemoteDefaults, remoteConfig, deployment } = load();
    registerRemoteDefaults();
    expect(remoteConfig.getNumber('firstSessionRateNumber')).toBe(2);
    expect(remoteConfig.getNumber('rateSessionDelta')).toBe(10);
    expect(remoteConfig.getString('share_title')).toBe('Yelvane');
    expect(remoteConfig.getString('share_message')).toBe('Check out this cool app: Yelvane');
    // The address is compared with the deployment settings loaded in the same call, so the test
    // holds for whichever link is configured.
    expect(remoteConfig.getString('share_url')).toBe(deployment.shortLink);
    expect(remoteConfig.getBoolean('show_onboarding')).toBe(false);
  });

  it('registers once per start', () => {
    const { registerRemoteDefaults, setRemoteConfigService } = load();
    const setDefaults = jest.fn(() => Promise.resolve());
    setRemoteConfigService({ setDefaults, getValue: () => undefined });
    registerRemoteDefaults();
    registerRemoteDefaults();
    expect(setDefaults).toHaveBeenCalledTimes(1);
  });

  // The two failures take different paths: a rejection arrives later through the promise, while a
  // throw leaves the call at once. Handling only one of them would let the other escape.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('no service');
      },
    ],
  ] as const)('ignores a service that %s', async (_label, setDefaults) => {
    const { registerRemoteDefaults, setRemoteConfigService } = load();
    const service: RemoteConfigService = { setDefaults, getValue: () => undefined };
    setRemoteConfigService(service);
    // This line can catch only the immediate throw; the wait below covers the rejection.
    expect(() => registerRemoteDefaults()).not.toThrow();
    // An unhandled rejection would fail the run after this tick.
    await new Promise((r) => setTimeout(r, 0));
  });
});
