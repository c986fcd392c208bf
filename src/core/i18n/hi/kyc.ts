import type { Texts } from '../catalog_types';

export const kyc = {} satisfies Texts<'kyc'>;
