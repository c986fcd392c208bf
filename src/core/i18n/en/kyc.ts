// Checking a staff member's identity: the Aadhaar QR's signature and photo.
export const kyc = {
  staffPhoto: 'Photo of {{name}} on file with the society',
  matchFace: 'Check that the face matches this photo.',
  photoFailed: 'The photo could not be loaded. Check the face against the ID card.',
} as const;
