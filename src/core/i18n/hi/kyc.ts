/*
 * Supplies the Hindi wording for the Aadhaar QR check and the staff photo match. `satisfies`
 * rejects a missing or extra key, but not a misspelt placeholder.
 */
import type { Texts } from '../catalog_types';

/**
 * i18next fills placeholders by name: with `year` 2020, `keyOfYear` reads 'UIDAI की 2020 की चाबी
 * से'.
 */
export const kyc = {
  staffPhoto: 'सोसायटी में दर्ज {{name}} की फ़ोटो',
  matchFace: 'देखें कि चेहरा इस फ़ोटो से मिलता है।',
  photoFailed: 'फ़ोटो लोड नहीं हो सकी। चेहरा ID कार्ड से मिलाएँ।',
  signedByUidai: 'UIDAI ने साइन किया है',
  notVerified: 'साइन की जाँच नहीं हो सकी: यह कोड बदला गया हो सकता है, या ऐसी चाबी से साइन है जो इस ऐप के पास नहीं',
  unsigned: 'बिना साइन वाला पुराना QR कोड',
  keyOfYear: 'UIDAI की {{year}} की चाबी से',
  keyNamed: 'चाबी {{key}} से',
  cardPhoto: 'आधार QR की फ़ोटो',
  cardPhotoCaption: 'आधार QR में दी गई फ़ोटो',
  notANumber: 'यह सही आधार नंबर नहीं है',
  notAadhaar: 'यह QR आधार कार्ड का नहीं है। कार्ड या ई-आधार PDF वाला QR स्कैन करें।',
} satisfies Texts<'kyc'>;
