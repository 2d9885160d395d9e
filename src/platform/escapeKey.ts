import type { EscapeKeyModule } from './escapeKeyTypes';

export type { RemoveEscapeListener } from './escapeKeyTypes';

/** Calls `onEscape` when the Escape key is pressed; devices have no such key. */
export const onEscapeKey: EscapeKeyModule['onEscapeKey'] = () => {
  return () => {};
};
