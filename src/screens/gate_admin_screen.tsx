import { PlaceholderScreen } from '../widgets/common';

export function GateAdminScreen() {
  return <PlaceholderScreen title="Gate settings & ledger" />;
}
