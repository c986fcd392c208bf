/*
 * Takes the phone sign-in screen from its first SMS request through code entry to a stored portal
 * session, with a scripted Firebase auth and a fake portal answering. The scripted auth records
 * what the screen asks for, and a test plays Firebase's part by calling the callbacks of the last
 * recorded verification. The auth is swapped in before a screen renders and swapped out
 * afterwards, when the session is signed out too. A test therefore opens the screen, waits for the
 * request it sends by itself, and then fires `codeSent` or `verificationFailed`. The last group
 * repeats the flow in Hindi and Marathi, down to the wording of each failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderWithApp } from '../../test_support/render';
import { type Language, showLanguage } from '../core/i18n';
import { swapDevices } from '../core/platform/devices';
import {
  firebase,
  type FirebaseAuth,
  FirebaseAuthError,
  type FirebaseUser,
  type PhoneCredential,
  type PhoneVerification,
} from '../core/platform/firebase';
import { secureStore } from '../core/platform/secure_store';
import { session, useSession } from '../core/session';

import { OtpLoginScreen } from './otp_login_screen';

/**
 * The one code the scripted sign-in accepts. Other codes are refused as invalid, except
 * `EXPIRED_CODE`, which has its own error.
 */
const SMS_CODE = '246810';
/** A code Firebase finds expired, with its own English words. */
const EXPIRED_CODE = '135790';
/**
 * An English reader sees this text unchanged, because the screen keeps its own line for an expired
 * code among the `translated` failures, which it skips in English.
 */
const EXPIRED_MESSAGE = 'The sms code has expired. Please re-send the verification code to try again.';

/**
 * Firebase phone sign-in driven by the test: every verification the screen
 * starts is kept, and the test answers through its callbacks.
 */
function scriptedFirebase() {
  const sends: PhoneVerification[] = [];
  const signIns: PhoneCredential[] = [];
  // Shared by the three members below: a sign-in sets it, a sign-out clears it, and tests read it
  // through `currentUser`.
  let user: FirebaseUser | null = null;
  const auth: FirebaseAuth = {
    // Resolves without calling any callback, so the screen stays busy until the test answers
    // through the recorded verification.
    async verifyPhoneNumber(verification) {
      sends.push(verification);
    },
    credential: (verificationId, smsCode) => ({ verificationId, smsCode }),
    async signInWithCredential(credential) {
      // Recorded before the code is checked, so a refused attempt is in the list as well.
      signIns.push(credential);
      if (credential.smsCode === EXPIRED_CODE) throw new FirebaseAuthError('session-expired', EXPIRED_MESSAGE);
      if (credential.smsCode !== SMS_CODE) {
        throw new FirebaseAuthError('invalid-verification-code', 'The verification code is invalid.');
      }
      // The portal login request must carry this token as its `id_token`; the success test
      // compares the two.
      user = { getIdToken: async () => 'firebase-id-token' };
      return { user };
    },
    async signOut() {
      user = null;
    },
    // A getter, because a plain property would keep the null that `user` held when the object was
    // built.
    get currentUser() {
      return user;
    },
  };
  return {
    auth,
    sends,
    signIns,
    /** The verification the screen started last. */
    last: () => sends[sends.length - 1],
  };
}

type Fake = ReturnType<typeof scriptedFirebase>;
let fb: Fake;
let restoreDevices: () => void;
beforeEach(() => {
  fb = scriptedFirebase();
  // Only `auth` is scripted; the imported `messaging` is passed along as it was.
  restoreDevices = swapDevices({ firebase: { messaging: firebase.messaging, auth: fb.auth } });
});
afterEach(async () => {
  restoreDevices();
  await session.signOut(true);
});

/** Stands for the root: the code page for the number, the sign-in page after Back, the shell once signed in. */
function SignInProbe() {
  const [mobile, setMobile] = useState<string | undefined>('9876543210');
  // Checked before `mobile`, because a successful sign-in does not call `onClose`: the number is
  // still set when the shell has to appear.
  if (useSession().user !== undefined) return <Text>Shell</Text>;
  if (mobile === undefined) return <Text>Start page</Text>;
  return <OtpLoginScreen mobile={mobile} onClose={() => setMobile(undefined)} />;
}

/** Opens the screen and waits for the SMS request it sends by itself. */
async function open() {
  renderWithApp(<SignInProbe />);
  // The screen sends from an animation frame after its first drawing, so the request is not there
  // yet when the render returns.
  await waitFor(() => expect(fb.sends).toHaveLength(1));
}

async function openAtCodeEntry() {
  await open();
  // 42 is the resend token. The screen keeps it and must hand it back as `forceResendingToken` on
  // the next send.
  act(() => fb.last().codeSent('vid-1', 42));
  await screen.findByText('Enter the OTP');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Presses the button by its English label, so it works only while English is on show; the language
 * cases below use `verify` instead.
 */
function enterCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('OTP'), code);
  press('Verify and sign in');
}

test('opening asks Firebase for an SMS to +91 and the number; a sent code moves to code entry', async () => {
  await open();
  // The first send has no token to offer, since one arrives only with `codeSent`.
  expect(fb.last()).toMatchObject({ phoneNumber: '+919876543210', forceResendingToken: undefined, timeoutSeconds: 60 });
  act(() => fb.last().codeSent('vid-1', 42));
  expect(await screen.findByText('We sent a 6-digit code by SMS to +919876543210.')).toBeOnTheScreen();
});

describe('with a fake clock', () => {
  // The fake clock has to be in place before the screen renders, so that the frame and the
  // timeouts it schedules are ones the test can advance. The real clock returns before the outer
  // `afterEach` awaits the sign-out.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the resend button counts down from 60 once a second, then resends with the token', async () => {
    await open();
    act(() => fb.last().codeSent('vid-1', 42));
    // The lookup throws when the label shows another number, so finding the button is itself the
    // check of the count.
    const resend = (seconds: number) => screen.getByRole('button', { name: `Resend OTP in ${seconds} s` });
    expect(resend(60)).toBeDisabled();
    // One millisecond short of a second must change nothing; the single millisecond after it
    // brings 59.
    act(() => jest.advanceTimersByTime(999));
    expect(resend(60)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(resend(59)).toBeOnTheScreen();
    // Each second needs its own `act`: the next timeout is set by an effect that runs after the
    // redraw. One jump of 58 seconds inside a single `act` would fire just the one pending timer
    // and stop at 58.
    for (let second = 58; second >= 1; second--) {
      act(() => jest.advanceTimersByTime(1000));
      expect(resend(second)).toBeOnTheScreen();
    }
    // The step from 1 to 0 drops the seconds from the label and enables the button.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();

    press('Resend OTP');
    // No wait is needed, because the screen calls `verifyPhoneNumber` before its first `await`.
    expect(fb.sends).toHaveLength(2);
    expect(fb.last()).toMatchObject({ phoneNumber: '+919876543210', forceResendingToken: 42 });
  });
});

test('a new send after "Change number" is for the new number and carries the earlier resend token', async () => {
  await openAtCodeEntry();
  // This clears the verification but keeps the token and the running countdown. "Send OTP" on the
  // number step does not depend on the countdown, so it can be pressed at once.
  press('Change number');
  // The space must not reach Firebase: only the ten digits follow +91 in the request.
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '91234 56789');
  press('Send OTP');
  expect(fb.sends).toHaveLength(2);
  expect(fb.last()).toMatchObject({ phoneNumber: '+919123456789', forceResendingToken: 42 });
});

// The columns are the Firebase code, the text expected on screen and the error's own message. The
// first three codes have a line of the app's own. `quota-exceeded` has none, so English shows
// Firebase's message, and `internal-error` has no message either, which leaves the general line.
test.each([
  ['invalid-phone-number', 'That mobile number is not valid.', undefined],
  ['too-many-requests', 'Too many attempts. Try again after some time.', undefined],
  ['network-request-failed', 'No internet connection.', undefined],
  [
    'quota-exceeded',
    'The SMS quota for this project has been exceeded.',
    'The SMS quota for this project has been exceeded.',
  ],
  ['internal-error', 'Could not send the OTP.', undefined],
])('sending fails with %s: "%s", still on the number step', async (code, shown, message) => {
  await open();
  act(() => fb.last().verificationFailed(new FirebaseAuthError(code, message)));
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  // A failed send leaves the verification id unset, which keeps the number step on show, and ends
  // the busy state so the person can try again.
  expect(screen.getByText('Your mobile number')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
});

test('a five-digit code asks for six and tries no sign-in', async () => {
  await openAtCodeEntry();
  enterCode('24681');
  expect(await screen.findByText('Enter the 6-digit OTP from the SMS.')).toBeOnTheScreen();
  // The length is checked before a credential is built, so Firebase never hears of the short code.
  expect(fb.signIns).toEqual([]);
});

test('a wrong code says so and keeps the code in the field', async () => {
  const portal = fakePortal({});
  await openAtCodeEntry();
  enterCode('111111');
  expect(await screen.findByText('Wrong OTP. Check the SMS and try again.')).toBeOnTheScreen();
  // A failure only shows a message. The field is emptied by "Change number", not by a refusal, so
  // the person can correct a single digit.
  expect(screen.getByLabelText('OTP').props.value).toBe('111111');
  expect(fb.signIns).toEqual([{ verificationId: 'vid-1', smsCode: '111111' }]);
  // Firebase refuses the code first, so there is no token to exchange and the portal must not be
  // asked.
  expect(portal.requests).toEqual([]);
});

test('the portal refusing the Firebase token: Firebase signed out, the portal message shown, nothing stored', async () => {
  // Status 422 has no line of its own in the screen and the body names no `code`, so an English
  // reader gets the portal's sentence.
  fakePortal({
    'POST /api/v1/auth/firebase-login': {
      status: 422,
      json: { success: false, message: 'This mobile number is no longer registered.' },
    },
  });
  await openAtCodeEntry();
  enterCode(SMS_CODE);
  expect(await screen.findByText('This mobile number is no longer registered.')).toBeOnTheScreen();
  // Firebase had accepted the code and set a user, so null here proves a sign-out after the
  // portal's refusal.
  expect(fb.auth.currentUser).toBeNull();
  expect(session.user).toBeUndefined();
  expect(await secureStore.read('token')).toBeNull();
});

test('success: the portal session is stored, Firebase signed out, and the root shows the shell', async () => {
  const portal = fakePortal({
    'POST /api/v1/auth/firebase-login': {
      json: { success: true, token: 'tok-otp', user: { full_name: 'Aarav Nair' }, permissions: {} },
    },
  });
  await openAtCodeEntry();
  enterCode(SMS_CODE);
  expect(await screen.findByText('Shell')).toBeOnTheScreen();
  // Ties the two halves together: the token of the scripted Firebase user is what the portal
  // receives.
  expect(portal.sent('POST /api/v1/auth/firebase-login')[0].json).toMatchObject({ id_token: 'firebase-id-token' });
  expect(session.fullName).toBe('Aarav Nair');
  expect(await secureStore.read('token')).toBe('tok-otp');
  expect(fb.auth.currentUser).toBeNull();
});

test('the title bar names the page, and its Back returns to the sign-in page', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'Sign in with OTP' })).toBeOnTheScreen();
  press('Back');
  expect(screen.getByText('Start page')).toBeOnTheScreen();
});

describe('in Hindi and Marathi', () => {
  // The language outlives a single test, and the tests above look up English labels.
  afterEach(() => act(() => showLanguage('en')));

  /** Every text on the page and every name a screen reader says, in the order drawn. */
  function everythingShown(): string[] {
    const found: string[] = [];
    // `toJSON` gives null, one node or an array of nodes, and children may be plain strings, so
    // each shape has its own branch.
    const walk = (node: ReturnType<typeof screen.toJSON>): void => {
      if (node === null) return;
      if (Array.isArray(node)) return node.forEach(walk);
      if (typeof node === 'string') return void found.push(node);
      const { accessibilityLabel, placeholder } = node.props as { accessibilityLabel?: string; placeholder?: string };
      found.push(...[accessibilityLabel, placeholder].filter((text): text is string => typeof text === 'string'));
      node.children?.forEach(walk);
    };
    walk(screen.toJSON());
    return found;
  }

  /** A word in Latin letters other than the names everyone says as they are. */
  const latinWord = (text: string) => /[A-Za-z]{2,}/.test(text.replace(/\b(OTP|SMS)\b/g, ''));

  // Written out here rather than read from the catalogs, so a missing or altered translation fails
  // the test.
  const pages = {
    hi: {
      title: 'OTP से साइन इन',
      numberHeading: 'आपका मोबाइल नंबर',
      send: 'OTP भेजें',
      codeHeading: 'OTP डालें',
      codeLead: 'हमने +919876543210 पर SMS से 6\u00a0अंकों का कोड भेजा है।',
      resendIn: '60\u00a0सेकंड में OTP फिर से भेजें',
      changeNumber: 'नंबर बदलें',
    },
    mr: {
      title: 'OTP ने साइन इन',
      numberHeading: 'तुमचा मोबाइल नंबर',
      send: 'OTP पाठवा',
      codeHeading: 'OTP टाका',
      codeLead: 'आम्ही +919876543210 वर SMS ने 6\u00a0अंकी कोड पाठवला आहे.',
      resendIn: '60\u00a0सेकंदांनी OTP पुन्हा पाठवा',
      changeNumber: 'नंबर बदला',
    },
  };

  test.each(['hi', 'mr'] as const)('%s: both steps read in the language, redrawn by a switch', async (language) => {
    const page = pages[language];
    await open();
    // Switched after the screen has opened, so the text already drawn has to change in place.
    await act(() => showLanguage(language));
    expect(screen.getByRole('header', { name: page.title })).toBeOnTheScreen();
    expect(screen.getByText(page.numberHeading)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: page.send })).toBeOnTheScreen();
    // Shows that the walk really collects the page's text; with an empty list the Latin-word check
    // below would pass without testing anything.
    expect(everythingShown()).toContain(page.numberHeading);
    expect(everythingShown().filter(latinWord)).toEqual([]);

    act(() => fb.last().codeSent('vid-1', 42));
    expect(await screen.findByText(page.codeHeading)).toBeOnTheScreen();
    expect(screen.getByText(page.codeLead)).toBeOnTheScreen();
    // The real clock runs here and the label leaves 60 a full second after `codeSent`, so nothing
    // slow belongs in between.
    expect(screen.getByRole('button', { name: page.resendIn })).toBeDisabled();
    expect(screen.getByRole('button', { name: page.changeNumber })).toBeEnabled();
    expect(everythingShown().filter(latinWord)).toEqual([]);

    await act(() => showLanguage('en'));
    expect(screen.getByText('Enter the OTP')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resend OTP in 60 s' })).toBeOnTheScreen();
  });

  // `code` is left out of the body unless given. The 503 case needs it, because the screen has no
  // line for that status and recognises the refusal by its code.
  const refused = (status: number, message: string, code?: string): Answer => ({
    status,
    json: { success: false, message, ...(code ? { code } : {}) },
  });

  const verify = { en: 'Verify and sign in', hi: 'जाँचें और साइन इन करें', mr: 'तपासा आणि साइन इन करा' };
  // Language, title, what goes wrong, and the text expected. An omitted `code` means the correct
  // one, and `sendFails` ends the case before code entry.
  type Case = [Language, string, { code?: string; portal?: Answer; sendFails?: FirebaseAuthError }, string];
  test.each<Case>([
    ['hi', 'a wrong code', { code: '111111' }, 'OTP ग़लत है। SMS देखकर फिर कोशिश करें।'],
    ['mr', 'a wrong code', { code: '111111' }, 'OTP चुकीचा आहे. SMS पाहून पुन्हा प्रयत्न करा.'],
    ['hi', 'an expired code', { code: EXPIRED_CODE }, 'इस OTP का समय ख़त्म हो गया है। "OTP फिर से भेजें" दबाकर नया मँगाएँ।'],
    ['mr', 'an expired code', { code: EXPIRED_CODE }, 'या OTP ची मुदत संपली. "OTP पुन्हा पाठवा" दाबून नवीन मागवा.'],
    ['en', 'an expired code, in Firebase’s English', { code: EXPIRED_CODE }, EXPIRED_MESSAGE],
    [
      'hi',
      'too many sends',
      { sendFails: new FirebaseAuthError('too-many-requests') },
      'बहुत बार कोशिश हो चुकी है। कुछ देर बाद फिर कोशिश करें।',
    ],
    [
      'mr',
      'too many sends',
      { sendFails: new FirebaseAuthError('too-many-requests') },
      'खूप वेळा प्रयत्न झाले. थोड्या वेळाने पुन्हा प्रयत्न करा.',
    ],
    [
      'hi',
      'a send Firebase cannot name',
      { sendFails: new FirebaseAuthError('quota-exceeded', 'The SMS quota has been exceeded.') },
      'OTP नहीं भेजा जा सका।\nThe SMS quota has been exceeded.',
    ],
    [
      'hi',
      'a number the portal does not know',
      { portal: refused(404, 'No flat is registered for this number.') },
      'यह नंबर सोसायटी ऑफ़िस में किसी फ़्लैट के लिए दर्ज नहीं है।',
    ],
    [
      'mr',
      'a number the portal does not know',
      { portal: refused(403, 'No flat is registered for this number.') },
      'हा नंबर सोसायटी ऑफिसकडे कोणत्याही फ्लॅटसाठी नोंदवलेला नाही.',
    ],
    [
      'mr',
      'a portal without phone sign-in',
      { portal: refused(503, 'Phone sign-in is not set up.', 'phone_sign_in_unavailable') },
      'या सोसायटीत OTP ने साइन इन होत नाही. तुमच्या युजरनेम आणि पासवर्डने साइन इन करा.',
    ],
    [
      'hi',
      'a refusal the page cannot name',
      { portal: refused(422, 'This mobile number is no longer registered.') },
      'साइन इन नहीं हो पाया।\nThis mobile number is no longer registered.',
    ],
  ])('%s: %s', async (language, _, { code = SMS_CODE, portal, sendFails }, shown) => {
    // Without a `portal` answer the login would succeed, so those cases have to fail at Firebase
    // and not here.
    fakePortal({ 'POST /api/v1/auth/firebase-login': portal ?? { json: { success: true, token: 't', user: {} } } });
    await act(() => showLanguage(language));
    await open();
    if (sendFails) {
      act(() => fb.last().verificationFailed(sendFails));
    } else {
      act(() => fb.last().codeSent('vid-1', 42));
      // The field's label is "OTP" in all three languages, so one lookup serves each case.
      fireEvent.changeText(await screen.findByLabelText('OTP'), code);
      fireEvent.press(screen.getByRole('button', { name: verify[language] }));
    }
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(session.user).toBeUndefined();
    // For the portal refusals this depends on a sign-out, since Firebase had accepted the code; in
    // the other cases no user was ever set.
    expect(fb.auth.currentUser).toBeNull();
  });
});
