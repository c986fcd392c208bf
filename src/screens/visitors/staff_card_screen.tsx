import { PlaceholderScreen } from '../../widgets/common';

export function StaffCardScreen() {
  return <PlaceholderScreen title="Staff ID card" />;
}
