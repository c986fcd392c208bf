import { PlaceholderScreen } from '../widgets/common';

export function MoreScreen() {
  return <PlaceholderScreen title="More" />;
}
