/*
 * Supplies the Marathi sign-in texts that the Marathi catalog gathers under `signIn`.
 */
import type { Texts } from '../catalog_types';

/**
 * The keys are tied to the English ones by `satisfies`: renaming or removing a key there stops
 * this object from compiling until it follows. The wording itself is not checked by the type.
 */
export const signIn = {
  taglineGate: 'सिक्युरिटी गेट ॲप',
  taglineResident: 'रहिवासी आणि सिक्युरिटीसाठी सोसायटी पोर्टल',
  welcome: 'पुन्हा स्वागत आहे',
  lead: 'सोसायटी ऑफिसने दिलेल्या अकाउंटने साइन इन करा.',
  passwordMode: 'पासवर्ड',
  otpMode: 'OTP',
  identifier: 'युजरनेम, ईमेल किंवा मोबाइल',
  password: 'पासवर्ड',
  required: 'आवश्यक आहे',
  showPassword: 'पासवर्ड दाखवा',
  hidePassword: 'पासवर्ड लपवा',
  signIn: 'साइन इन करा',
  forgotPassword: 'पासवर्ड विसरलात?',
  mobile: 'नोंदणी केलेला मोबाइल नंबर',
  otpNote: 'फ्लॅट मालक, भाडेकरू आणि फ्लॅटमध्ये जोडलेल्या कुटुंबीयांसाठी.',
  sendOtp: 'OTP पाठवा',
  enterMobile: 'तुमचा 10 अंकी मोबाइल नंबर टाका.',
  notSecurity: 'हे सिक्युरिटीचे अकाउंट नाही. रहिवाशांनी Sorvale ॲप वापरावे.',
  offline: 'सर्व्हरशी संपर्क झाला नाही. तुमचे इंटरनेट कनेक्शन तपासा.',
} satisfies Texts<'signIn'>;
