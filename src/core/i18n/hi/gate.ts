/*
 * Holds the Hindi side of the `gate` namespace, typed by English keys.
 */
import type { Texts } from '../catalog_types';

export const gate = {} satisfies Texts<'gate'>;
