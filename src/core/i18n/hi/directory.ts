/*
 * Holds the Hindi side of the `directory` namespace, typed by English keys.
 */
import type { Texts } from '../catalog_types';

export const directory = {} satisfies Texts<'directory'>;
