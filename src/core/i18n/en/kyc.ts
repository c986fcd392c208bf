// Checking a staff member's identity: the Aadhaar QR's signature and photo.
export const kyc = {
  staffPhoto: 'Photo of {{name}} on file with the society',
  matchFace: 'Check that the face matches this photo.',
  photoFailed: 'The photo could not be loaded. Check the face against the ID card.',
  // What the scanned Aadhaar QR says of itself.
  signedByUidai: 'Signed by UIDAI',
  notVerified: 'Signature not verified: this code may be altered, or signed by a key this app does not hold',
  unsigned: 'Older QR code without a signature',
  keyOfYear: 'With UIDAI’s key of {{year}}',
  keyNamed: 'With the key {{key}}',
  cardPhoto: 'Aadhaar QR photo',
  cardPhotoCaption: 'Photo on the Aadhaar QR',
  notANumber: 'This is not a valid Aadhaar number',
  notAadhaar: 'That QR is not an Aadhaar card. Try the QR on the card or the e-Aadhaar PDF.',
} as const;
