import { PlaceholderScreen } from '../widgets/common';

export interface VehiclesScreenProps {
  /** Puts the cursor in the number-plate field at once. */
  focusLookup?: boolean;
}

export function VehiclesScreen(_props: VehiclesScreenProps) {
  return <PlaceholderScreen title="Vehicles" />;
}
