/** Devices draw their own alert dialogs: nothing to host. */
export function AlertHost(): null {
  return null;
}
