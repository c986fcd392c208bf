import { PlaceholderScreen } from '../widgets/common';

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notifications" />;
}
