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
  // A refused sign-in in the app's own words, where the portal's English is not the language on show.
  wrongCredentials: 'The username or password is not right.',
  tooManyAttempts: 'Too many tries. Wait a few minutes, then try again.',
  signInFailed: 'Could not sign in.',
  notRegistered: 'This number is not registered with the society office for any flat.',
  // The language choice at the top of the page.
  language: 'Language',
} as const;
