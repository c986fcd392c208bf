import { PlaceholderScreen } from '../../widgets/common';

export function PettyCashSettingsScreen() {
  return <PlaceholderScreen title="Petty cash settings" />;
}
