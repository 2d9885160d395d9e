/**
 * The key a dog's name is matched by: the same letters whatever their case or the spaces
 * around them, so "Rex" and "rex " are one dog. Empty for no name.
 */
export function dogKey(name: string): string {
  return name.normalize('NFC').trim().toLowerCase();
}

/** A typed name as it is kept: as typed, less the spaces around it. */
export function dogNameOf(name: string): string {
  return name.normalize('NFC').trim();
}
