/*
 * Supplies the Hindi sign-in texts that the Hindi catalog gathers under `signIn`.
 */
import type { Texts } from '../catalog_types';

/**
 * `satisfies` makes the compiler refuse a key that is missing here or unknown in English. A new
 * English text therefore needs its line here in the same change; an empty text would still
 * compile.
 */
export const signIn = {
  taglineGate: 'सिक्योरिटी गेट ऐप',
  taglineResident: 'निवासियों और सिक्योरिटी के लिए सोसाइटी पोर्टल',
  welcome: 'फिर से स्वागत है',
  lead: 'सोसाइटी ऑफ़िस से मिले अकाउंट से साइन इन करें।',
  passwordMode: 'पासवर्ड',
  otpMode: 'OTP',
  identifier: 'यूज़रनेम, ईमेल या मोबाइल',
  password: 'पासवर्ड',
  required: 'ज़रूरी है',
  showPassword: 'पासवर्ड दिखाएँ',
  hidePassword: 'पासवर्ड छिपाएँ',
  signIn: 'साइन इन करें',
  forgotPassword: 'पासवर्ड भूल गए?',
  mobile: 'रजिस्टर्ड मोबाइल नंबर',
  otpNote: 'फ़्लैट मालिकों, किरायेदारों और फ़्लैट में जोड़े गए परिवार वालों के लिए।',
  sendOtp: 'OTP भेजें',
  enterMobile: 'अपना 10 अंकों का मोबाइल नंबर डालें।',
  notSecurity: 'यह सिक्योरिटी का अकाउंट नहीं है। निवासी Sorvale ऐप इस्तेमाल करें।',
  offline: 'सर्वर से संपर्क नहीं हो पाया। अपना इंटरनेट कनेक्शन देखें।',
} satisfies Texts<'signIn'>;
