import { PlaceholderScreen } from '../widgets/common';

export function PaymentScreen() {
  return <PlaceholderScreen title="Pay society dues" />;
}
