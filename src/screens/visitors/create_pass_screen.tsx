import { PlaceholderScreen } from '../../widgets/common';

export function CreatePassScreen() {
  return <PlaceholderScreen title="New pass" />;
}
