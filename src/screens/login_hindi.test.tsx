import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePortal } from '../../test_support/fake_portal';
import { renderWithApp } from '../../test_support/render';
import { type AppConfig, appConfig, gateConfig, residentConfig, setAppConfig } from '../core/app_config';
import { type Language, showLanguage } from '../core/i18n';
import { PushService } from '../core/push';
import { session, useSession } from '../core/session';

import { LoginScreen } from './login_screen';

let savedConfig: AppConfig;
let savedOptions: typeof PushService.instance.options;
beforeEach(() => {
  savedConfig = appConfig;
  savedOptions = PushService.instance.options;
});
afterEach(async () => {
  setAppConfig(savedConfig);
  PushService.instance.options = savedOptions;
  await session.signOut(true);
  await act(() => showLanguage('en'));
});

/** As the root does: the sign-in page while signed out, the shell (here a stand-in) while signed in. */
function Root() {
  return useSession().user === undefined ? <LoginScreen onOtp={() => undefined} /> : <Text>Shell</Text>;
}

/** The page in English first, then switched, so it is seen to redraw itself. */
async function showIn(language: Language) {
  renderWithApp(<Root />);
  await act(() => showLanguage(language));
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

const pages = {
  hi: {
    texts: ['Sorvale Gate', 'सिक्योरिटी गेट ऐप', 'फिर से स्वागत है', 'सोसाइटी ऑफ़िस से मिले अकाउंट से साइन इन करें।'],
    identifier: 'यूज़रनेम, ईमेल या मोबाइल',
    password: 'पासवर्ड',
    showPassword: 'पासवर्ड दिखाएँ',
    hidePassword: 'पासवर्ड छिपाएँ',
    signIn: 'साइन इन करें',
    forgot: 'पासवर्ड भूल गए?',
    required: 'ज़रूरी है',
    offline: 'सर्वर से संपर्क नहीं हो पाया। अपना इंटरनेट कनेक्शन देखें।',
    refusal: 'यह सिक्योरिटी का अकाउंट नहीं है। निवासी Sorvale ऐप इस्तेमाल करें।',
    otp: {
      tagline: 'निवासियों और सिक्योरिटी के लिए सोसाइटी पोर्टल',
      mobile: 'रजिस्टर्ड मोबाइल नंबर',
      note: 'फ़्लैट मालिकों, किरायेदारों और फ़्लैट में जोड़े गए परिवार वालों के लिए।',
      send: 'OTP भेजें',
      enterMobile: 'अपना 10 अंकों का मोबाइल नंबर डालें।',
    },
  },
  mr: {
    texts: ['Sorvale Gate', 'सिक्युरिटी गेट ॲप', 'पुन्हा स्वागत आहे', 'सोसायटी ऑफिसने दिलेल्या अकाउंटने साइन इन करा.'],
    identifier: 'युजरनेम, ईमेल किंवा मोबाइल',
    password: 'पासवर्ड',
    showPassword: 'पासवर्ड दाखवा',
    hidePassword: 'पासवर्ड लपवा',
    signIn: 'साइन इन करा',
    forgot: 'पासवर्ड विसरलात?',
    required: 'आवश्यक आहे',
    offline: 'सर्व्हरशी संपर्क झाला नाही. तुमचे इंटरनेट कनेक्शन तपासा.',
    refusal: 'हे सिक्युरिटीचे अकाउंट नाही. रहिवाशांनी Sorvale ॲप वापरावे.',
    otp: {
      tagline: 'रहिवासी आणि सिक्युरिटीसाठी सोसायटी पोर्टल',
      mobile: 'नोंदणी केलेला मोबाइल नंबर',
      note: 'फ्लॅट मालक, भाडेकरू आणि फ्लॅटमध्ये जोडलेल्या कुटुंबीयांसाठी.',
      send: 'OTP पाठवा',
      enterMobile: 'तुमचा 10 अंकी मोबाइल नंबर टाका.',
    },
  },
};
const languages = Object.entries(pages) as [Language, (typeof pages)['hi']][];

test.each(languages)(
  'gate build in %s: texts, field and button names, "Required" and the offline snack',
  async (language, page) => {
    setAppConfig(gateConfig);
    fakePortal({ 'POST /api/v1/auth/login': 'network-down' });
    await showIn(language);

    for (const text of page.texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: page.forgot })).toBeOnTheScreen();
    await press(page.showPassword);
    expect(screen.getByRole('button', { name: page.hidePassword })).toBeOnTheScreen();

    await press(page.signIn);
    expect(screen.getAllByText(page.required)).toHaveLength(2);

    fireEvent.changeText(screen.getByLabelText(page.identifier), 'guard');
    fireEvent.changeText(screen.getByLabelText(page.password), 'nope');
    await press(page.signIn);
    expect(await screen.findByText(page.offline)).toBeOnTheScreen();
  },
);

test.each(languages)(
  'gate build in %s: a resident account is refused in the language on show',
  async (language, page) => {
    setAppConfig(gateConfig);
    fakePortal({
      'POST /api/v1/auth/login': {
        json: { success: true, token: 'tok-1', user: { full_name: 'Priya Nair' }, permissions: {} },
      },
      'POST /api/v1/auth/logout': { json: { success: true } },
    });
    await showIn(language);
    fireEvent.changeText(screen.getByLabelText(page.identifier), 'priya');
    fireEvent.changeText(screen.getByLabelText(page.password), 'Owner@123');
    await press(page.signIn);
    expect(await screen.findByText(page.refusal)).toBeOnTheScreen();
  },
);

test.each(languages)('resident build with Firebase in %s: the OTP switch and its page', async (language, page) => {
  setAppConfig(residentConfig);
  PushService.instance.options = {
    apiKey: 'AIzaTestKey',
    appId: '1:2:android:3',
    messagingSenderId: '2',
    projectId: 'sorvale-test',
  };
  const portal = fakePortal({});
  await showIn(language);
  expect(screen.getByText(page.otp.tagline)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: page.password })).toBeOnTheScreen();

  await press('OTP');
  expect(screen.getByLabelText(page.otp.mobile)).toBeOnTheScreen();
  expect(screen.getByText(page.otp.note)).toBeOnTheScreen();
  await press(page.otp.send);
  expect(await screen.findByText(page.otp.enterMobile)).toBeOnTheScreen();
  expect(portal.requests).toEqual([]);
});
