import { PlaceholderScreen } from '../../widgets/common';

export function StaffRegisterScreen() {
  return <PlaceholderScreen title="Register staff" />;
}

export function AadhaarScanScreen() {
  return <PlaceholderScreen title="Scan Aadhaar QR" />;
}
