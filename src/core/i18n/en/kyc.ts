// Checking a staff member's identity: the Aadhaar QR's signature and photo.
export const kyc = {} as const;
