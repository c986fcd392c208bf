import { PlaceholderScreen } from '../widgets/common';

export function DashboardScreen() {
  return <PlaceholderScreen title="Home" />;
}
