/*
 * Marathi texts for comparing a face with a photo and for telling how far an Aadhaar QR code's
 * signature could be checked. The marks {{name}}, {{year}} and {{key}} are filled in when a text
 * is read, so they must stay spelled as they are.
 */
import type { Texts } from '../catalog_types';

export const kyc = {
  staffPhoto: 'सोसायटीकडे नोंदलेला {{name}} यांचा फोटो',
  matchFace: 'चेहरा या फोटोशी जुळतो का ते पाहा.',
  photoFailed: 'फोटो लोड झाला नाही. चेहरा ID कार्डशी जुळवा.',
  signedByUidai: 'UIDAI ची सही असलेला',
  notVerified: 'सहीची खात्री झाली नाही: हा कोड बदललेला असू शकतो, किंवा या ॲपकडे नसलेल्या चावीने सही केलेला',
  unsigned: 'सही नसलेला जुना QR कोड',
  keyOfYear: 'UIDAI च्या {{year}} च्या चावीने',
  keyNamed: 'चावी {{key}} ने',
  cardPhoto: 'आधार QR वरचा फोटो',
  cardPhotoCaption: 'आधार QR वरचा फोटो',
  notANumber: 'हा योग्य आधार नंबर नाही',
  notAadhaar: 'हा QR आधार कार्डचा नाही. कार्डवरचा किंवा ई-आधार PDF वरचा QR स्कॅन करा.',
} satisfies Texts<'kyc'>;
