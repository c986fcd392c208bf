/*
 * Checks the day clamping directly, and the calendar and clock by opening them, pressing their
 * buttons and awaiting the promise. The pickers load their package before opening, so each opening
 * and press is wrapped in an async `act` that lets pending work finish first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test_support/render';

import { clampDay, pickDate, pickTime } from './pickers';
import type { ScreenContext } from './screen';

const ctx: ScreenContext = { mounted: true, anchor: { current: null } };
/**
 * Takes the month from 1, where Date counts from 0: day(2026, 5, 10) is new Date(2026, 4, 10), 10
 * May.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

test.each([
  ['inside the limits', day(2026, 5, 10), day(2026, 5, 10)],
  ['before the first day', day(2026, 4, 1), day(2026, 5, 1)],
  ['after the last day', day(2026, 7, 1), day(2026, 6, 30)],
])('a first day %s is kept inside them', (_case, value, shown) => {
  expect(clampDay(value, day(2026, 5, 1), day(2026, 6, 30))).toEqual(shown);
});

test('the calendar resolves the day saved, and nothing when closed', async () => {
  renderWithApp(<></>);
  let picked: Promise<Date | undefined> | undefined;
  await act(async () => {
    // The 15:30 must not survive: days are cut to local midnight, so saving unchanged gives 10 May
    // at 00:00.
    picked = pickDate(ctx, new Date(2026, 4, 10, 15, 30), { first: day(2026, 5, 1) });
  });
  await act(async () => fireEvent.press(screen.getByText('OK')));
  await expect(picked).resolves.toEqual(day(2026, 5, 10));

  await act(async () => {
    picked = pickDate(ctx, day(2026, 5, 10));
  });
  await act(async () => fireEvent.press(screen.getByLabelText('Close')));
  await expect(picked).resolves.toBeUndefined();
});

test('the clock resolves the time saved; a screen already gone opens nothing', async () => {
  renderWithApp(<></>);
  let picked: Promise<unknown> | undefined;
  await act(async () => {
    picked = pickTime(ctx, { hours: 8, minutes: 5 });
  });
  await act(async () => fireEvent.press(screen.getByText('OK')));
  await expect(picked).resolves.toEqual({ hours: 8, minutes: 5 });

  // The mounted check comes after the package has loaded, inside `openOverlay`, so this still has
  // to be awaited.
  await expect(
    pickTime({ mounted: false, anchor: { current: null } }, { hours: 8, minutes: 5 }),
  ).resolves.toBeUndefined();
  expect(screen.queryByText('OK')).toBeNull();
});

test('the calendar writes day first and names months in English, as the app does; a typed date is read day first', async () => {
  renderWithApp(<></>);
  let picked: Promise<Date | undefined> | undefined;
  await act(async () => {
    picked = pickDate(ctx, day(2026, 5, 10), { last: day(2026, 12, 31) });
  });
  expect(screen.getByText('10 May')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByLabelText('Type in date')));
  // The field's label is the format it reads.
  expect(screen.getAllByText('DD/MM/YYYY').length).toBeGreaterThan(0);
  const typed = screen.getByDisplayValue('10/05/2026');
  // 20 can't be a month, so this date is valid only when read day first; it also lies before the
  // 31 December limit.
  await act(async () => fireEvent.changeText(typed, '20/12/2026'));
  await act(async () => fireEvent.press(screen.getByText('OK')));
  await expect(picked).resolves.toEqual(day(2026, 12, 20));
});
