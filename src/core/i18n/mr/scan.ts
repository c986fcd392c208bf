/*
 * Holds the Marathi side of the `scan` namespace, typed by English keys.
 */
import type { Texts } from '../catalog_types';

export const scan = {} satisfies Texts<'scan'>;
