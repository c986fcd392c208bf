/*
 * Holds the Hindi side of the `common` namespace, typed by English keys.
 */
import type { Texts } from '../catalog_types';

export const common = {} satisfies Texts<'common'>;
