import type { Texts } from '../catalog_types';

export const labels = {} satisfies Texts<'labels'>;
