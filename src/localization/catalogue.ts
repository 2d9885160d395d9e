import { en } from './en';
import { es } from './es';
import { it } from './it';
import { nl } from './nl';
import { pt } from './pt';

/** Every language's table. */
export const catalogue = { en, es, it, nl, pt } as const;
