import type { Texts } from '../catalog_types';

export const signIn = {} satisfies Texts<'signIn'>;
