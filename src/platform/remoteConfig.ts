import { remoteConfigOverrides } from '../config';
import { ownValue } from '../core/records';

export type RemoteValue = string | number | boolean;

/**
 * Remote configuration. The local service answers from the registered
 * defaults and the values the app config carries; a vendor SDK can take its
 * place behind the same three reads.
 */
export interface RemoteConfigService {
  setDefaults(defaults: Record<string, RemoteValue>): Promise<void>;
  getValue(key: string): unknown;
}

function createLocalRemoteConfig(
  overrides: Readonly<Record<string, unknown>>,
): RemoteConfigService {
  let defaults: Record<string, RemoteValue> = {};
  return {
    async setDefaults(next) {
      defaults = { ...next };
    },
    getValue(key) {
      return Object.prototype.hasOwnProperty.call(overrides, key)
        ? overrides[key]
        : ownValue(defaults, key);
    },
  };
}

let service: RemoteConfigService = createLocalRemoteConfig(remoteConfigOverrides);

export function setRemoteConfigService(next: RemoteConfigService): void {
  service = next;
}

export { createLocalRemoteConfig };

export const remoteConfig = {
  setDefaults(defaults: Record<string, RemoteValue>): Promise<void> {
    return service.setDefaults(defaults);
  },
  /**
   * A number, or a text that reads as one; 0 for a key without value, NaN for
   * anything else (a boolean is no number, so true never counts as 1).
   */
  getNumber(key: string): number {
    const v = service.getValue(key);
    if (v === undefined || v === null || v === '') return 0;
    if (typeof v === 'number') return v;
    return typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  },
  getBoolean(key: string): boolean {
    const v = service.getValue(key);
    if (typeof v === 'boolean') return v;
    if (typeof v === 'string')
      return ['1', 'true', 't', 'yes', 'y', 'on'].includes(v.toLowerCase());
    return typeof v === 'number' ? v !== 0 : false;
  },
  getString(key: string): string {
    const v = service.getValue(key);
    return v === undefined || v === null ? '' : String(v);
  },
};
