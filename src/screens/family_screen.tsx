import { PlaceholderScreen } from '../widgets/common';

export function FamilyScreen() {
  return <PlaceholderScreen title="Family members" />;
}
