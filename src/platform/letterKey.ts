import type { LetterKeyModule } from './letterKeyTypes';

export type { RemoveLetterKeys } from './letterKeyTypes';

/** Devices have no keyboard to speak of: the buttons serve. */
export const onLetterKeys: LetterKeyModule['onLetterKeys'] = () => () => {};

export const hasLetterKeys: LetterKeyModule['hasLetterKeys'] = false;
