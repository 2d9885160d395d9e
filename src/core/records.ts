/** A parsed JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What `table` holds under `key` as a member of its own, or undefined: a key
 * that names a member every object inherits ("toString", "__proto__",
 * "constructor") is not found. For tables looked up by a key from outside the
 * code (stored data, an address, a setting).
 */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
