import { PlaceholderScreen } from '../widgets/common';

export function StatementsScreen() {
  return <PlaceholderScreen title="Financial statements" />;
}
