import { PlaceholderScreen } from '../../widgets/common';

export function ScanScreen() {
  return <PlaceholderScreen title="Scan pass / ID" />;
}
