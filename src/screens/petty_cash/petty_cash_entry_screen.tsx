import { PlaceholderScreen } from '../../widgets/common';

export function PettyCashEntryScreen() {
  return <PlaceholderScreen title="Petty cash entry" />;
}
