import { PlaceholderScreen } from '../../widgets/common';

export function StaffRegisterScreen() {
  return <PlaceholderScreen title="Register staff" />;
}
