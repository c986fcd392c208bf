/*
 * Matches the English `staffing` namespace, which has no keys either.
 */
import type { Texts } from '../catalog_types';

export const staffing = {} satisfies Texts<'staffing'>;
