/*
 * Drives the whole root component against a fake portal, checking that the page shown, the
 * notification polling and the navigator all follow the session. The tests share the session, the
 * secure store, the push service and the portal's request log, so most sign out at the end, and
 * request counts are either reset or taken relative to an earlier reading.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { fakePortal } from '../test_support/fake_portal';
import { signInForTest } from '../test_support/session';

import { secureStore } from './core/platform/secure_store';
import { PushService } from './core/push';
import { session } from './core/session';
import { GateApp, main } from './main';
import { navigationRef } from './signed_in_app';

// One process-wide session, as in the app: these tests run in order through
// restore, sign-in, refresh and sign-out.

const guard = { full_name: 'Ravi Kumar', role_slug: 'security' };
/**
 * The 401 makes a restore with a stored token fail, while sign-in succeeds. The unread count of 3
 * lets a test tell a finished poll from the 0 left after sign-out.
 */
const portal = fakePortal({
  'GET /api/v1/me': { status: 401, text: '<html>Unauthorized</html>' },
  'POST /api/v1/auth/login': {
    json: { success: true, token: 'tok-1', user: guard, permissions: { security_gate: { view: true } } },
  },
  'POST /api/v1/auth/logout': { json: { success: true } },
  'GET /api/v1/notifications': {
    json: { success: true, unread: 3, data: [{ id: 7, title: 'Visitor', message: 'At the gate' }] },
  },
});

const polls = () => portal.sent('GET /api/v1/notifications').length;

test('shows progress while restoring, then the sign-in page when the portal rejects the stored token', async () => {
  await secureStore.write('token', 'revoked');
  await secureStore.write('user', JSON.stringify(guard));
  render(<GateApp />);
  expect(screen.getByLabelText('Restoring your session')).toBeOnTheScreen();
  // GateApp doesn't restore by itself; that is started by the component main() registers, so the
  // test calls it here.
  await act(() => session.restore());
  expect(screen.getByText('Sign in')).toBeOnTheScreen();
  expect(await secureStore.read('token')).toBeNull();
  // The stored session was in force until the portal refused it: one poll, whose count went with it.
  expect(polls()).toBe(1);
  expect(PushService.instance.unread.value).toBe(0);
});

test('polling starts once per sign-in, stops on sign-out, and starts again on the next sign-in', async () => {
  // The previous test left a poll in the log; emptying it lets the counts below start from zero.
  portal.requests.length = 0;
  render(<GateApp />);
  await act(() => session.signIn('ravi', 'pw'));
  expect(screen.getByRole('tab', { name: /Gate/ })).toBeOnTheScreen();
  expect(polls()).toBe(1);
  expect(PushService.instance.unread.value).toBe(3);

  // A refreshed user record notifies again without a second start.
  await act(() => signInForTest('tok-1', { ...guard, full_name: 'Ravi K.' }, { security_gate: { view: true } }));
  expect(session.fullName).toBe('Ravi K.');
  // The effect's registered flag is still set, so the second notification skips startPolling.
  expect(polls()).toBe(1);

  await act(() => session.signOut());
  expect(screen.getByText('Sign in')).toBeOnTheScreen();
  expect(PushService.instance.unread.value).toBe(0);

  await act(() => session.signIn('ravi', 'pw'));
  // The count runs on through the sign-out: one poll from the first sign-in plus one from this.
  expect(polls()).toBe(2);
  await act(() => session.signOut());
});

test('a sign-out from a pushed screen (a 401 there, say) leaves only the sign-in page', async () => {
  render(<GateApp />);
  await act(() => session.signIn('ravi', 'pw'));
  // The signed-in app comes through a dynamic import, so its navigator can mount after signIn has
  // resolved.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navigationRef.navigate('Scan'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Scan');

  await act(() => session.signOut(true));
  // The navigator goes with the session: nothing pushed is left to come back to.
  expect(navigationRef.isReady()).toBe(false);
  expect(screen.getByText('Sign in')).toBeOnTheScreen();
  expect(screen.queryByText('Scan pass or ID')).toBeNull();
});

test('a tapped notification opens its screen once someone is signed in; a link that leads nowhere leaves the home', async () => {
  render(<GateApp />);
  act(() => {
    PushService.instance.openedLink.value = '/access/requests/8';
  });
  expect(screen.getByText('Sign in')).toBeOnTheScreen();
  // With nobody signed in the link is kept rather than dropped; it is cleared once it has been
  // followed.
  expect(PushService.instance.openedLink.value).toBe('/access/requests/8');

  const visitors = { security_gate: { view: true }, visitor_management: { view: true } };
  await act(() => signInForTest('tok-1', guard, visitors));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Access');
  expect(PushService.instance.openedLink.value).toBeUndefined();

  // Leaves Access first, so finding Home below shows that the link opened nothing.
  await act(async () => navigationRef.goBack());
  for (const link of ['/notices/3', '/petty-cash/12']) {
    await act(async () => {
      PushService.instance.openedLink.value = link;
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  }
  await act(() => session.signOut(true));
});

test('the bundle alone, as Android runs it for a push with no screen, restores no session; the root, once up, does', async () => {
  // A stored token gives a restore something to check, so a restore would show up as a request to
  // /me.
  await secureStore.write('token', 'revoked');
  await secureStore.write('user', JSON.stringify(guard));
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  const restores = () => portal.sent('GET /api/v1/me').length;
  // Earlier tests may already have asked for /me, so only the difference counts.
  const before = restores();
  try {
    main();
    // Waits in real time, so that a restore wrongly started by main() would have a chance to reach
    // the portal.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(restores()).toBe(before);

    // The second argument of registerComponent is a function returning the root component.
    // Mounting that component runs the start, which is kept in a module-level promise and so
    // happens once per process.
    const Root = register.mock.calls.at(-1)![1]();
    render(<Root />);
    // The restore comes after push setup and the language, so the request has to be waited for.
    await waitFor(() => expect(restores()).toBe(before + 1));
    expect(await screen.findByText('Sign in')).toBeOnTheScreen();
  } finally {
    register.mockRestore();
  }
});
