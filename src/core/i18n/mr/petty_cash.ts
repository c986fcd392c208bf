/*
 * Gives the Marathi catalog a petty cash section with no texts in it.
 */
import type { Texts } from '../catalog_types';

export const pettyCash = {} satisfies Texts<'pettyCash'>;
