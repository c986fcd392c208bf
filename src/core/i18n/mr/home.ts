/*
 * Gives the Marathi catalog a home section with no texts in it.
 */
import type { Texts } from '../catalog_types';

export const home = {} satisfies Texts<'home'>;
