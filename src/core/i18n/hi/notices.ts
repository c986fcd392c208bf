/*
 * Hindi entry for `notices`; keys without Hindi text fall back to English.
 */
import type { Texts } from '../catalog_types';

export const notices = {} satisfies Texts<'notices'>;
