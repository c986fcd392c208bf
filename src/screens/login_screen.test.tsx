/*
 * Drives the sign-in page in English, by password and by OTP, against a fake portal, and checks
 * what is sent, shown and stored. Small root components decide what follows the page:
 * `SignInProbe` moves on when a number is accepted, while the local `Root` components follow the
 * session. Presses here return before the portal has answered, so outcomes are awaited with
 * `findBy`. Build, push options, typed draft and session outlast a mounted page, so each test ends
 * by resetting them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderWithApp } from '../../test_support/render';
import { ApiClient } from '../core/api_client';
import { type AppConfig, appConfig, gateConfig, residentConfig, setAppConfig } from '../core/app_config';
import { swapDevices } from '../core/platform/devices';
import { secureStore } from '../core/platform/secure_store';
import { PushService } from '../core/push';
import { session, useSession } from '../core/session';

import { forgetSignInDraft, LoginScreen } from './login_screen';

const REFUSAL = 'This account is not a security account. Residents should use the Sorvale app.';
const OFFLINE = 'Could not reach the server. Check your connection.';
/**
 * With these options the resident build offers no OTP switch; with `realOptions` it does.
 */
const placeholderOptions = {
  apiKey: 'REPLACE_ME',
  appId: 'REPLACE_ME',
  messagingSenderId: 'REPLACE_ME',
  projectId: 'REPLACE_ME',
};
const realOptions = {
  apiKey: 'AIzaTestKey',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'sorvale-test',
};

const owner = { full_name: 'Priya Nair', role_slug: 'owner', flat_id: 1 };
/**
 * A successful login whose permissions decide the outcome in the gate build: `security_gate` lets
 * the account in, while `visitor_management` alone gets it refused.
 */
const signedIn = (permissions: object = {}): Answer => ({
  json: { success: true, token: 'tok-1', user: owner, permissions },
});

let savedConfig: AppConfig;
let savedOptions: typeof PushService.instance.options;
beforeEach(() => {
  savedConfig = appConfig;
  savedOptions = PushService.instance.options;
});
afterEach(async () => {
  setAppConfig(savedConfig);
  PushService.instance.options = savedOptions;
  // The draft survives the page's unmounting, so without this the next test could open with the
  // last one's text or in OTP mode.
  forgetSignInDraft();
  await session.signOut(true);
});

/** The resident build with Firebase options that are not the placeholder: the OTP switch shows. */
function residentWithFirebase() {
  setAppConfig(residentConfig);
  PushService.instance.options = realOptions;
}

/** The sign-in page as the root shows it: the code page takes its place for an accepted number. */
function SignInProbe() {
  // Clearing this mounts a new `LoginScreen`, so whatever it still shows after "Back" was kept
  // outside the component. The session is not looked at here: a password sign-in leaves the page
  // in place.
  const [otp, setOtp] = useState<string | undefined>();
  if (otp === undefined) return <LoginScreen onOtp={setOtp} />;
  return (
    <>
      <Text>OTP screen for {otp}</Text>
      <Button title="Back" onPress={() => setOtp(undefined)} />
    </>
  );
}

const renderLogin = () => renderWithApp(<SignInProbe />);

/**
 * Looks the field up at each call, so `props.value` is the current text and not that of an earlier
 * render.
 */
const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Each change replaces the field's whole text, so a second call on the same page is a clean new
 * attempt. It does not wait for the answer; the caller does.
 */
function signInWith(identifier: string, password: string) {
  fireEvent.changeText(field('Username, email or mobile'), identifier);
  fireEvent.changeText(field('Password'), password);
  press('Sign in');
}

describe('password sign-in', () => {
  test('both fields empty: "Required" under each and nothing sent', async () => {
    const portal = fakePortal({});
    renderLogin();
    press('Sign in');
    expect(await screen.findAllByText('Required')).toHaveLength(2);
    expect(portal.requests).toEqual([]);
  });

  // Only the identifier is trimmed: `'  priya  '` goes out as `priya`, while three blanks count as
  // a password and must arrive as three blanks.
  test('a password of blanks is sent unchanged and the identifier trimmed', async () => {
    setAppConfig(residentConfig);
    const portal = fakePortal({ 'POST /api/v1/auth/login': signedIn() });
    renderLogin();
    signInWith('  priya  ', '   ');
    await screen.findByRole('button', { name: 'Sign in' });
    expect(screen.queryByText('Required')).toBeNull();
    expect(portal.sent('POST /api/v1/auth/login')[0].json).toMatchObject({ identifier: 'priya', password: '   ' });
    expect(session.user).toMatchObject(owner);
  });

  test('gate build, resident account: logged out again, refused on the new sign-in screen, nothing stored', async () => {
    setAppConfig(gateConfig);
    const portal = fakePortal({
      'POST /api/v1/auth/login': signedIn({ visitor_management: { view: true } }),
      // The logout call takes a moment, as over a network: long enough for the root to show the shell.
      'POST /api/v1/auth/logout': async () => {
        // Holds the logout's answer until the shell has replaced the page that sent the login. The
        // refusal therefore has to reach a sign-in page mounted later, which state kept in the
        // first page could not do.
        await waitFor(() => expect(screen.getByText('Shell')).toBeOnTheScreen());
        return { json: { success: true } };
      },
    });
    // As the root does: the shell while signed in, a fresh sign-in screen after the sign-out.
    function Root() {
      return useSession().user === undefined ? <LoginScreen onOtp={() => undefined} /> : <Text>Shell</Text>;
    }
    renderWithApp(<Root />);
    signInWith('priya', 'Owner@123');
    expect(await screen.findByText(REFUSAL)).toBeOnTheScreen();
    expect(portal.sent('POST /api/v1/auth/logout')).toHaveLength(1);
    // The logout must still carry the token the login gave, so the portal is told before the token
    // is dropped.
    expect(portal.sent('POST /api/v1/auth/logout')[0].headers.Authorization).toBe('Bearer tok-1');
    expect(session.user).toBeUndefined();
    expect(await secureStore.read('token')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });

  // The first row expects the portal's own message, the second the app's line, as there is no
  // answer to quote.
  test.each<[string, Answer, string]>([
    [
      'wrong password: the portal message',
      { status: 422, json: { success: false, message: 'These credentials do not match our records.' } },
      'These credentials do not match our records.',
    ],
    ['network down', 'network-down', OFFLINE],
  ])('%s', async (_case, answer, shown) => {
    fakePortal({ 'POST /api/v1/auth/login': answer });
    renderLogin();
    signInWith('guard', 'nope');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // After a failure the identifier stays typed and the button works again, so only the password
    // needs correcting.
    expect(field('Username, email or mobile').props.value).toBe('guard');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(await secureStore.read('token')).toBeNull();
  });

  test('a refused sign-in’s message is gone once the next sign-in succeeds', async () => {
    setAppConfig(gateConfig);
    const refused: Answer = {
      status: 422,
      json: {
        success: false,
        message: 'These credentials do not match our records.',
        errors: { identifier: ['These credentials do not match our records.'] },
      },
    };
    let tries = 0;
    // The counter makes the first call the refusal and any later one a success with the permission
    // the gate build asks for.
    fakePortal({
      'POST /api/v1/auth/login': () => (++tries === 1 ? refused : signedIn({ security_gate: { view: true } })),
    });
    function Root() {
      return useSession().user === undefined ? <LoginScreen onOtp={() => undefined} /> : <Text>Shell</Text>;
    }
    renderWithApp(<Root />);
    signInWith('guard', 'nope');
    expect(await screen.findByText('These credentials do not match our records.')).toBeOnTheScreen();

    signInWith('guard', 'Guard@123');
    expect(await screen.findByText('Shell')).toBeOnTheScreen();
    // By now the shell has replaced the sign-in page, so a message still found would be one shown
    // outside that page.
    expect(screen.queryByText('These credentials do not match our records.')).toBeNull();
  });

  test('"Forgot password?" opens the portal page', () => {
    const open = jest.fn(async () => true);
    // Replaces the links device for this test; the `finally` puts the real one back even when an
    // expectation fails, so later tests do not get the mock.
    const restore = swapDevices({ links: { open, openSettings: async () => true } });
    try {
      renderLogin();
      press('Forgot password?');
      expect(open).toHaveBeenCalledWith(`${ApiClient.instance.baseUrl}/forgot-password`);
    } finally {
      restore();
    }
  });
});

describe('the OTP switch', () => {
  // Each of the first two rows breaks one of the two conditions, build or options, and the last
  // meets both.
  test.each<[string, AppConfig, typeof realOptions, boolean]>([
    ['absent in the gate build', gateConfig, realOptions, false],
    ['absent in the resident build with placeholder options', residentConfig, placeholderOptions, false],
    ['present in the resident build with real options', residentConfig, realOptions, true],
  ])('%s', (_case, config, options, shown) => {
    setAppConfig(config);
    PushService.instance.options = options;
    renderLogin();
    // `queryByRole` gives null for a missing button instead of throwing, so one comparison serves
    // the absent and the present rows.
    expect(screen.queryByRole('button', { name: 'OTP' }) !== null).toBe(shown);
  });
});

describe('OTP mode', () => {
  // Types an identifier in password mode before switching, so a test can check that it survives.
  // The helper ends by sending, so the portal's answers must be set up before it is called.
  function openOtpMode(mobile: string) {
    residentWithFirebase();
    renderLogin();
    fireEvent.changeText(field('Username, email or mobile'), 'kept');
    press('OTP');
    fireEvent.changeText(field('Registered mobile number'), mobile);
    press('Send OTP');
  }

  test('9 digits: asks for ten and sends nothing; switching modes keeps what was typed', async () => {
    const portal = fakePortal({});
    openOtpMode('987654321');
    expect(await screen.findByText('Enter your 10-digit mobile number.')).toBeOnTheScreen();
    expect(portal.requests).toEqual([]);

    // Goes to password mode and back; each side must still hold its own text, the unfinished nine
    // digits included.
    press('Password');
    expect(field('Username, email or mobile').props.value).toBe('kept');
    press('OTP');
    expect(field('Registered mobile number').props.value).toBe('987654321');
  });

  test('not eligible: the portal message, and the screen stays', async () => {
    fakePortal({
      'POST /api/v1/auth/otp-check': {
        json: { success: true, eligible: false, message: 'This number is not registered with the society.' },
      },
    });
    openOtpMode('9876543210');
    expect(await screen.findByText('This number is not registered with the society.')).toBeOnTheScreen();
    // A refused number leaves the page ready for another try.
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });

  test('eligible: the ten digits go to the portal and on to the OTP screen', async () => {
    const portal = fakePortal({ 'POST /api/v1/auth/otp-check': { json: { success: true, eligible: true } } });
    // The space is typed on purpose: `98765 43210` must become `9876543210` both in the request
    // and in the value handed to `onOtp`.
    openOtpMode('98765 43210');
    expect(await screen.findByText('OTP screen for 9876543210')).toBeOnTheScreen();
    expect(portal.sent('POST /api/v1/auth/otp-check')[0].json).toEqual({ mobile: '9876543210' });
  });

  test('back from the OTP screen: still in OTP mode with the number typed', async () => {
    fakePortal({ 'POST /api/v1/auth/otp-check': { json: { success: true, eligible: true } } });
    openOtpMode('98765 43210');
    // The "Back" button exists only on the code page, so the test waits for that page first.
    await screen.findByText('OTP screen for 9876543210');
    press('Back');
    // Found without pressing "OTP" again, which shows that the mode was kept. The number comes
    // back as its ten digits, without the typed space.
    expect(field('Registered mobile number').props.value).toBe('9876543210');
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });
});
