import { enLater } from './enLater';
import { enStart } from './enStart';

/** The English table: the start-up texts and the later ones. */
export const en = { ...enStart, ...enLater } as const;
