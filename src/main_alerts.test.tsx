import { act, render, screen } from '@testing-library/react-native';

import { PushService } from './core/push';
import { session } from './core/session';
import { GateApp } from './main';

// Apart from the session walk-through in main.test.tsx, which runs on real timers.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an alert shows as a six-second snack; the next one replaces it at once', async () => {
  await session.restore();
  render(<GateApp />);
  act(() => {
    PushService.instance.alert.value = { title: 'Visitor at the gate', body: 'Courier for A-101' };
  });
  expect(screen.getByText('Visitor at the gate\nCourier for A-101')).toBeOnTheScreen();
  act(() => {
    PushService.instance.alert.value = { title: 'Pass approved', body: 'Guest for B-202' };
  });
  expect(screen.queryByText('Visitor at the gate\nCourier for A-101')).toBeNull();
  expect(screen.getByText('Pass approved\nGuest for B-202')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(5_500));
  expect(screen.getByText('Pass approved\nGuest for B-202')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1_500));
  expect(screen.queryByText('Pass approved\nGuest for B-202')).toBeNull();
});
