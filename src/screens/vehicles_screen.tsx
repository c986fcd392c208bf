import { PlaceholderScreen } from '../widgets/common';

export function VehiclesScreen() {
  return <PlaceholderScreen title="Vehicles" />;
}
