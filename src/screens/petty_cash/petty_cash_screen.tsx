import { PlaceholderScreen } from '../../widgets/common';

export function PettyCashScreen() {
  return <PlaceholderScreen title="Petty cash" />;
}
