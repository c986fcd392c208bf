import { PlaceholderScreen } from '../../widgets/common';

export function PassDetailScreen() {
  return <PlaceholderScreen title="Visitor pass" />;
}
