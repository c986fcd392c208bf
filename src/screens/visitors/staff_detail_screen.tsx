import { PlaceholderScreen } from '../../widgets/common';

export function StaffDetailScreen() {
  return <PlaceholderScreen title="Staff details" />;
}
