import { PlaceholderScreen } from '../widgets/common';

export function OtpLoginScreen() {
  return <PlaceholderScreen title="Sign in with OTP" />;
}
