// English is the source and the fallback: each text exactly as the app has always shown it.
export const signIn = {
  // The build's tagline under the app's name (the name itself is the same in every language).
  taglineGate: 'Security gate app',
  taglineResident: 'Society portal for residents & security',
  welcome: 'Welcome back',
  lead: 'Sign in with the account the society office gave you.',
  passwordMode: 'Password',
  otpMode: 'OTP',
  identifier: 'Username, email or mobile',
  password: 'Password',
  required: 'Required',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  signIn: 'Sign in',
  forgotPassword: 'Forgot password?',
  mobile: 'Registered mobile number',
  otpNote: 'For flat owners, tenants and family members added under a flat.',
  sendOtp: 'Send OTP',
  enterMobile: 'Enter your 10-digit mobile number.',
  notSecurity: 'This account is not a security account. Residents should use the Sorvale app.',
  offline: 'Could not reach the server. Check your connection.',
} as const;
