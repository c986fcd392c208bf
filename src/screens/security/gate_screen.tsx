import { PlaceholderScreen } from '../../widgets/common';

export function GateScreen() {
  return <PlaceholderScreen title="Gate" />;
}
