/*
 * Gives the Marathi catalog an admin section with no texts in it.
 */
import type { Texts } from '../catalog_types';

export const admin = {} satisfies Texts<'admin'>;
