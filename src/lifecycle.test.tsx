import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { fakePortal } from '../test_support/fake_portal';

import { gateConfig, residentConfig, setAppConfig } from './core/app_config';
import { PushService } from './core/push';
import { session } from './core/session';
import { GateApp } from './main';
import { navigationRef } from './signed_in_app';

// A whole day of use in a few seconds: many sign-ins, every tab, screens pushed and closed, sign-outs.
// Whatever a screen starts (an interval, a foreground listener, a session or alert listener) it must
// stop again, or a guard's phone would collect them all day. Every test here runs on fake timers.

const everything = Object.fromEntries(
  ['security_gate', 'visitor_management', 'notices', 'petty_cash', 'vehicle_details', 'financial_statements'].map(
    (module) => [module, { view: true, create: true, edit: true, delete: true, approve: true, settings: true }],
  ),
);
const resident = { id: 4, full_name: 'Priya Nair', role_slug: 'owner', flat_id: 1, flat_number: 'A-101', is_admin: 1 };
const guard = { id: 9, full_name: 'Ramesh Yadav', role_slug: 'security' };

const portal = fakePortal({
  'POST /api/v1/auth/logout': { json: { success: true } },
  'GET /api/v1/notifications': { json: { success: true, unread: 2, data: [] } },
  'GET /api/v1/security': {
    json: { success: true, data: { pending: [], request_history: [], expected: [], inside: [] } },
  },
  'GET /api/v1/security/log': { json: { success: true, data: [] } },
  'GET /api/v1/dashboard': { json: { success: true, data: {} } },
  // Every other screen's load answers 404 from the route table: its error view is as good a state as any.
});

/** Foreground listeners attached and not yet removed. */
let foregroundListeners = 0;
beforeAll(() => {
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
    foregroundListeners += 1;
    let removed = false;
    return {
      remove: () => {
        if (!removed) foregroundListeners -= 1;
        removed = true;
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterAll(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(500));

/** Everything that would keep running after the app is left alone. */
const running = () => ({
  timers: jest.getTimerCount(),
  foregroundListeners,
  sessionListeners: session.listenerCount,
  unreadListeners: PushService.instance.unread.listenerCount,
  alertListeners: PushService.instance.alert.listenerCount,
});

async function signIn(user: object, permissions: object) {
  portal.setRoute('POST /api/v1/auth/login', { json: { success: true, token: 'tok', user, permissions } });
  await act(() => session.signIn('someone', 'secret'));
  await settle();
}

async function visitEveryTab() {
  for (let i = 0; i < screen.getAllByRole('tab').length; i++) {
    fireEvent.press(screen.getAllByRole('tab')[i]);
    await settle();
  }
}

async function openAndClose(route: 'Gate' | 'Dashboard') {
  await act(async () => navigationRef.navigate(route));
  await settle();
  await act(async () => navigationRef.goBack());
  await settle();
}

async function signOut() {
  await act(() => session.signOut());
  await settle();
}

async function oneDay() {
  setAppConfig(gateConfig);
  await signIn(guard, { security_gate: { view: true } });
  await visitEveryTab();
  await signOut();

  setAppConfig(residentConfig);
  await signIn(resident, everything);
  await visitEveryTab();
  await openAndClose('Gate');
  await openAndClose('Dashboard');
  await signOut();
}

test('twenty rounds of signing in, every tab, the console and dashboard opened and closed, and signing out leave nothing running', async () => {
  render(<GateApp />);
  await act(() => session.restore());
  await settle();
  // The first round loads the screens' code; from then on every round must end where it began.
  await oneDay();
  const before = running();
  for (let round = 0; round < 20; round++) await oneDay();
  expect(running()).toEqual(before);
  // And nothing is left from the signed-in time at all: no poll, no reload clock.
  expect(before.timers).toBe(0);
  expect(portal.sent('GET /api/v1/security').length).toBeGreaterThanOrEqual(21);
}, 90_000);
