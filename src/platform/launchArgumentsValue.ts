export type LaunchArgumentValue = unknown;
export type LaunchArgumentMap = Readonly<Record<string, LaunchArgumentValue>>;

export interface LaunchArgumentsModule {
  /** The arguments the app was started with (by a test or screenshot tool). */
  getLaunchArguments(): LaunchArgumentMap;
}

/** A launch argument's value: its JSON value when the text parses as JSON, the text itself otherwise. */
export function parseLaunchArgumentValue(raw: unknown): LaunchArgumentValue {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}
