import type { Texts } from '../catalog_types';

export const kyc = {
  staffPhoto: 'सोसायटीकडे नोंदलेला {{name}} यांचा फोटो',
  matchFace: 'चेहरा या फोटोशी जुळतो का ते पाहा.',
  photoFailed: 'फोटो लोड झाला नाही. चेहरा ID कार्डशी जुळवा.',
} satisfies Texts<'kyc'>;
