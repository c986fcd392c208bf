import type { Texts } from '../catalog_types';

export const notify = {} satisfies Texts<'notify'>;
