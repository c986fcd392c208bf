/*
 * Checks the sign-in page's Hindi and Marathi wording in the gate and resident builds, including
 * what it says when a sign-in or a number is refused. A test picks the build, sets the portal's
 * answers, draws the page and changes its language, then works the page through its translated
 * labels and compares it with the `pages` table. Build, push options, session and language live
 * outside the page, so they are put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderWithApp } from '../../test_support/render';
import { type AppConfig, appConfig, gateConfig, residentConfig, setAppConfig } from '../core/app_config';
import { currentLanguage, type Language, showLanguage } from '../core/i18n';
import { secureStore } from '../core/platform/secure_store';
import { PushService } from '../core/push';
import { session, useSession } from '../core/session';

import { LoginScreen } from './login_screen';

let savedConfig: AppConfig;
let savedOptions: typeof PushService.instance.options;
// Both values are read before each test changes them, so the cleanup restores what was there
// rather than a fixed default.
beforeEach(() => {
  savedConfig = appConfig;
  savedOptions = PushService.instance.options;
});
// Without this, a test would start in the build, account or language the one before it left
// behind. The language change runs in `act` because a page still mounted redraws on it.
afterEach(async () => {
  setAppConfig(savedConfig);
  PushService.instance.options = savedOptions;
  await session.signOut(true);
  await act(() => showLanguage('en'));
});

/** As the root does: the sign-in page while signed out, the shell (here a stand-in) while signed in. */
function Root() {
  // Following the session matters for a refused account: a sign-in that sets a user takes the page
  // away, and the sign-out that follows mounts a new one.
  return useSession().user === undefined ? <LoginScreen onOtp={() => undefined} /> : <Text>Shell</Text>;
}

/** The page in English first, then switched, so it is seen to redraw itself. */
async function showIn(language: Language) {
  renderWithApp(<Root />);
  await act(() => showLanguage(language));
}

/**
 * The async `act` also lets promise callbacks queued by the press run, so a plain `getBy` query
 * can follow it. Slower outcomes, such as a portal answer, are still awaited with `findBy`.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Expected wording by language code. The order of `texts` counts: the language choice test takes
 * index 2, the welcome line, as its sign that the page has changed.
 */
const pages = {
  hi: {
    texts: ['Sorvale Gate', 'सिक्योरिटी गेट ऐप', 'फिर से स्वागत है', 'सोसायटी ऑफ़िस से मिले अकाउंट से साइन इन करें।'],
    identifier: 'यूज़रनेम, ईमेल या मोबाइल',
    password: 'पासवर्ड',
    showPassword: 'पासवर्ड दिखाएँ',
    hidePassword: 'पासवर्ड छिपाएँ',
    signIn: 'साइन इन करें',
    forgot: 'पासवर्ड भूल गए?',
    required: 'ज़रूरी है',
    offline: 'सर्वर से संपर्क नहीं हो पाया। अपना इंटरनेट कनेक्शन देखें।',
    refusal: 'यह सिक्योरिटी का अकाउंट नहीं है। निवासी Sorvale ऐप इस्तेमाल करें।',
    wrongCredentials: 'यूज़रनेम या पासवर्ड सही नहीं है।',
    tooManyAttempts: 'बहुत बार कोशिश हो चुकी है। कुछ मिनट रुककर फिर कोशिश करें।',
    signInFailed: 'साइन इन नहीं हो पाया।',
    otp: {
      tagline: 'निवासियों और सिक्योरिटी के लिए सोसायटी पोर्टल',
      mobile: 'रजिस्टर्ड मोबाइल नंबर',
      note: 'फ़्लैट मालिकों, किरायेदारों और फ़्लैट में जोड़े गए परिवार वालों के लिए।',
      send: 'OTP भेजें',
      enterMobile: 'अपना 10\u00a0अंकों का मोबाइल नंबर डालें।',
      notRegistered: 'यह नंबर सोसायटी ऑफ़िस में किसी फ़्लैट के लिए दर्ज नहीं है।',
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
    wrongCredentials: 'युजरनेम किंवा पासवर्ड चुकीचा आहे.',
    tooManyAttempts: 'खूप वेळा प्रयत्न झाले. काही मिनिटे थांबून पुन्हा प्रयत्न करा.',
    signInFailed: 'साइन इन होऊ शकले नाही.',
    otp: {
      tagline: 'रहिवासी आणि सिक्युरिटीसाठी सोसायटी पोर्टल',
      mobile: 'नोंदणी केलेला मोबाइल नंबर',
      note: 'फ्लॅट मालक, भाडेकरू आणि फ्लॅटमध्ये जोडलेल्या कुटुंबीयांसाठी.',
      send: 'OTP पाठवा',
      enterMobile: 'तुमचा 10\u00a0अंकी मोबाइल नंबर टाका.',
      notRegistered: 'हा नंबर सोसायटी ऑफिसकडे कोणत्याही फ्लॅटसाठी नोंदवलेला नाही.',
    },
  },
};
/**
 * `Object.entries` widens the keys to plain strings, so the cast gives them back their `Language`
 * type. A language added to `pages` joins every table built on this list; the language choice test
 * names its rows by hand.
 */
const languages = Object.entries(pages) as [Language, (typeof pages)['hi']][];

test.each(languages)(
  'gate build in %s: texts, field and button names, "Required" and the offline snack',
  async (language, page) => {
    setAppConfig(gateConfig);
    fakePortal({ 'POST /api/v1/auth/login': 'network-down' });
    await showIn(language);

    for (const text of page.texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: page.forgot })).toBeOnTheScreen();
    // The same button changes its name with its state, so finding the "hide" name proves both the
    // press and the second translation.
    await press(page.showPassword);
    expect(screen.getByRole('button', { name: page.hidePassword })).toBeOnTheScreen();

    // Pressed while both fields are still empty, which gives one "Required" for each, two in all.
    // It has to come before the fields are filled.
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
    // The login itself succeeds but grants no permissions, so the gate build turns the account
    // away and signs it out again. That is why the logout route needs an answer too.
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
    // The refusal comes only after the login and logout have both run their course, hence the
    // wait.
    expect(await screen.findByText(page.refusal)).toBeOnTheScreen();
  },
);

test.each(languages)('resident build with Firebase in %s: the OTP switch and its page', async (language, page) => {
  setAppConfig(residentConfig);
  // Resident build and real Firebase options are both needed for the OTP switch to show, so these
  // are set before the page is drawn.
  PushService.instance.options = {
    apiKey: 'AIzaTestKey',
    appId: '1:2:android:3',
    messagingSenderId: '2',
    projectId: 'sorvale-test',
  };
  const portal = fakePortal({});
  await showIn(language);
  expect(screen.getByText(page.otp.tagline)).toBeOnTheScreen();
  // Asked for by role because the password field carries the same label; the button is the
  // switch's other side.
  expect(screen.getByRole('button', { name: page.password })).toBeOnTheScreen();

  // This name is a literal since it reads the same in both languages.
  await press('OTP');
  expect(screen.getByLabelText(page.otp.mobile)).toBeOnTheScreen();
  expect(screen.getByText(page.otp.note)).toBeOnTheScreen();
  // Sent with the number still empty: the page answers by itself, and the empty request list below
  // shows that the portal was never asked.
  await press(page.otp.send);
  expect(await screen.findByText(page.otp.enterMobile)).toBeOnTheScreen();
  expect(portal.requests).toEqual([]);
});

// As the portal refuses: a wrong password on the identifier field, too many tries by status, and a
// failure the app cannot name, whose English goes under the app's own line.
const refusals: [string, Answer, (page: (typeof pages)['hi']) => string][] = [
  [
    'wrong credentials',
    {
      status: 422,
      json: {
        success: false,
        message: 'These credentials do not match our records.',
        errors: { identifier: ['These credentials do not match our records.'] },
      },
    },
    (page) => page.wrongCredentials,
  ],
  [
    'too many tries',
    { status: 429, json: { success: false, message: 'Too many sign-in attempts. Please try again in 60 seconds.' } },
    (page) => page.tooManyAttempts,
  ],
  [
    'a failure the app cannot name',
    { status: 500, json: { success: false, message: 'Something went wrong on the portal.' } },
    (page) => `${page.signInFailed}\nSomething went wrong on the portal.`,
  ],
];

// Crosses the two languages with the three refusals, giving six tests. Each refusal holds a
// function rather than a text, so the expected line is picked from the page of the language being
// tested.
describe.each(languages)('in %s, a refused sign-in reads in the app’s words', (language, page) => {
  test.each(refusals)('%s', async (_case, answer, shown) => {
    setAppConfig(gateConfig);
    fakePortal({ 'POST /api/v1/auth/login': answer });
    await showIn(language);
    fireEvent.changeText(screen.getByLabelText(page.identifier), 'guard');
    fireEvent.changeText(screen.getByLabelText(page.password), 'nope');
    await press(page.signIn);
    expect(await screen.findByText(shown(page))).toBeOnTheScreen();
    // These words occur in the portal's English for the 422 and the 429, so a match would mean
    // that its message was shown beside or instead of the translation. The 500's sentence has
    // neither word and is expected on show, under the app's own line.
    expect(screen.queryByText(/records|attempts/)).toBeNull();
  });
});

// Each choice is labelled in its own language, so its name stays the same whichever language the
// page is in.
test.each([
  ['हिन्दी', 'hi', pages.hi],
  ['मराठी', 'mr', pages.mr],
] as const)('the page’s own language choice: %s shows at once and is kept', async (name, language, page) => {
  setAppConfig(gateConfig);
  renderWithApp(<Root />);
  // A function rather than a stored element, so each check looks up the radio as it is after the
  // latest press.
  const choice = (label: string) => screen.getByRole('radio', { name: label });
  expect(choice('English')).toBeChecked();

  await act(async () => fireEvent.press(choice(name)));
  expect(await screen.findByText(page.texts[2])).toBeOnTheScreen();
  expect(screen.getByLabelText(page.identifier)).toBeOnTheScreen();
  expect(choice(name)).toBeChecked();
  expect(choice('English')).not.toBeChecked();
  expect(currentLanguage()).toBe(language);
  // The language must reach the store as well as the screen; the value kept is the code, such as
  // `hi`, not the label.
  expect(await secureStore.read('language')).toBe(language);

  // Found by its English name while the rest of the page is translated, so a person can find the
  // way back from any choice.
  await act(async () => fireEvent.press(choice('English')));
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
});

test.each(languages)(
  'resident build in %s: a number the office has not registered, in the app’s words',
  async (language, page) => {
    setAppConfig(residentConfig);
    PushService.instance.options = {
      apiKey: 'AIzaTestKey',
      appId: '1:2:android:3',
      messagingSenderId: '2',
      projectId: 'sorvale-test',
    };
    // An unregistered number is a successful answer with `eligible` false, not an error status, so
    // the page has to read the body to refuse it.
    fakePortal({
      'POST /api/v1/auth/otp-check': {
        json: { success: true, eligible: false, message: 'This number is not registered with the society office.' },
      },
    });
    await showIn(language);
    await press('OTP');
    // Ten digits, so the number passes the page's own length check and the portal is asked.
    fireEvent.changeText(screen.getByLabelText(page.otp.mobile), '9876543210');
    await press(page.otp.send);
    expect(await screen.findByText(page.otp.notRegistered)).toBeOnTheScreen();
  },
);
