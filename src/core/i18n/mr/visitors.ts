/*
 * Gives the Marathi catalog a visitors section with no texts in it.
 */
import type { Texts } from '../catalog_types';

export const visitors = {} satisfies Texts<'visitors'>;
