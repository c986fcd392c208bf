import type { Texts } from '../catalog_types';

export const kyc = {
  staffPhoto: 'सोसायटी में दर्ज {{name}} की फ़ोटो',
  matchFace: 'देखें कि चेहरा इस फ़ोटो से मिलता है।',
  photoFailed: 'फ़ोटो लोड नहीं हो सकी। चेहरा ID कार्ड से मिलाएँ।',
} satisfies Texts<'kyc'>;
