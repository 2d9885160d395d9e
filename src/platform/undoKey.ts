import type { UndoKeyModule } from './undoKeyTypes';

export type { RemoveUndoListener } from './undoKeyTypes';

/** Devices have no undo key: the Undo button serves. */
export const onUndoKey: UndoKeyModule['onUndoKey'] = () => () => {};

export const undoShortcut: UndoKeyModule['undoShortcut'] = undefined;
