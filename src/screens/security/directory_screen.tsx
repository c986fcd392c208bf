import { PlaceholderScreen } from '../../widgets/common';

export function DirectoryScreen() {
  return <PlaceholderScreen title="Directory" />;
}
