import { PlaceholderScreen } from '../../widgets/common';

export function PettyCashCreateScreen() {
  return <PlaceholderScreen title="Record petty cash" />;
}
