/*
 * Drives the whole rendered app through its alert snacks, under fake timers. Each test renders the
 * app, then either puts a value straight into the shared push service's observable or calls its
 * battery check, and reads the result off the screen. The push service, session and secure store
 * outlive a single test, so the tests that sign in also sign out before they end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePortal } from '../test_support/fake_portal';
import { signInForTest } from '../test_support/session';

import { secureStore } from './core/platform/secure_store';
import { PushService } from './core/push';
import { session } from './core/session';
import { GateApp } from './main';
import { navigationRef } from './signed_in_app';

// Apart from the session walk-through in main.test.tsx, which runs on real timers.

beforeEach(() => jest.useFakeTimers());
// Puts real timers back, so a faked clock never carries over into the next test.
afterEach(() => jest.useRealTimers());

test('an alert shows as a six-second snack; the next one replaces it at once', async () => {
  await session.restore();
  render(<GateApp />);
  act(() => {
    PushService.instance.alert.value = { title: 'Visitor at the gate', body: 'Courier for A-101', link: '' };
  });
  // Title and body are drawn as one text joined by a line break, so the query has to match both
  // together.
  expect(screen.getByText('Visitor at the gate\nCourier for A-101')).toBeOnTheScreen();
  act(() => {
    PushService.instance.alert.value = { title: 'Pass approved', body: 'Guest for B-202', link: '' };
  });
  // No time has been advanced since the first alert, so its absence shows replacement rather than
  // expiry.
  expect(screen.queryByText('Visitor at the gate\nCourier for A-101')).toBeNull();
  expect(screen.getByText('Pass approved\nGuest for B-202')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(5_500));
  expect(screen.getByText('Pass approved\nGuest for B-202')).toBeOnTheScreen();
  // Brings the total since the second alert to 7,000 ms, past the six seconds; at 5,500 ms it was
  // still up.
  act(() => jest.advanceTimersByTime(1_500));
  expect(screen.queryByText('Pass approved\nGuest for B-202')).toBeNull();
});

test.each([
  ['a gate request', '/access/requests/8', 1, 'Access'],
  ['a notice, which the app has no screen for', '/notices/3', 0, 'Home'],
  ['nothing', '', 0, 'Home'],
])(
  'an alert linking to %s offers "View" only where it leads, and "View" opens it',
  async (_case, link, views, route) => {
    fakePortal({});
    const granted = { security_gate: { view: true }, visitor_management: { view: true } };
    await signInForTest('tok', { full_name: 'Priya Nair', role_slug: 'owner' }, granted);
    render(<GateApp />);
    act(() => {
      PushService.instance.alert.value = { title: 'Visitor at the gate', body: 'Courier for A-101', link };
    });
    // The query variant that returns an empty list is needed here, since two of the cases expect
    // no button.
    expect(screen.queryAllByRole('button', { name: 'View' })).toHaveLength(views);
    if (views) {
      fireEvent.press(screen.getByRole('button', { name: 'View' }));
      // Lets promises started by the press settle before the route is read.
      await act(async () => {});
    }
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    await act(() => session.signOut(true));
  },
);

test('after the first gate request rang, the app offers the battery setting once, and "Open settings" opens it', async () => {
  fakePortal({});
  const { startActivityAsync } = jest.requireMock('expo-intent-launcher');
  const { gateRequests } = PushService.instance;
  await signInForTest('tok', { full_name: 'Priya Nair', role_slug: 'owner' }, {});
  // Stored before the check runs, because the offer depends on this entry; taking the offer turns
  // it to 'done'.
  await secureStore.write('battery_offer', 'due');
  render(<GateApp />);
  await act(() => gateRequests.checkBatteryOffer());
  const offer = /Some phones hold back gate requests while Sorvale is closed/;
  expect(screen.getByText(offer)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
  expect(startActivityAsync).toHaveBeenLastCalledWith('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');
  expect(await secureStore.read('battery_offer')).toBe('done');

  // Back in front later: not offered again.
  act(() => jest.advanceTimersByTime(15_000));
  await act(() => gateRequests.checkBatteryOffer());
  expect(screen.queryByText(offer)).toBeNull();
  await act(() => session.signOut(true));
});
