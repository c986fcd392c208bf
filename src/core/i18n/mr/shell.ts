/*
 * Holds the Marathi side of the `shell` namespace, typed by English keys.
 */
import type { Texts } from '../catalog_types';

export const shell = {} satisfies Texts<'shell'>;
