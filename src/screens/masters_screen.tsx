import { PlaceholderScreen } from '../widgets/common';

export function MastersScreen() {
  return <PlaceholderScreen title="Masters" />;
}
