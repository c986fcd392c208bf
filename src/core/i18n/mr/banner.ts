import type { Texts } from '../catalog_types';

export const banner = {} satisfies Texts<'banner'>;
