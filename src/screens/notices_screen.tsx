import { PlaceholderScreen } from '../widgets/common';

export function NoticesScreen() {
  return <PlaceholderScreen title="Notices" />;
}
