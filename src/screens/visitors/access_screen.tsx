import { PlaceholderScreen } from '../../widgets/common';

export function AccessScreen() {
  return <PlaceholderScreen title="Visitors" />;
}
