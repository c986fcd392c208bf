import type { Texts } from '../catalog_types';

export const outcomes = {} satisfies Texts<'outcomes'>;
