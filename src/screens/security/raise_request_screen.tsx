import { PlaceholderScreen } from '../../widgets/common';

export function RaiseRequestScreen() {
  return <PlaceholderScreen title="Ask a flat" />;
}
