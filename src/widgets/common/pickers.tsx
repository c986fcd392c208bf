import { openOverlay } from './overlays';
import type { ScreenContext } from './screen';

// The calendar, range and clock dialogs as promises, like the other dialogs. Dates are local calendar days
// (time of day 00:00); the caller keeps the limits, the picker only enforces them. The picker package is
// loaded on first use, so screens that never pick a date do not carry it.

type PickerPackage = typeof import('react-native-paper-dates');
let pickerPackage: Promise<PickerPackage> | undefined;

// The package formats with Intl in the locale it is given. British English writes a typed date day first
// (20/12/2026) and the header "20 Dec", as the app writes dates; American English would put the month first.
// (Every day-first English locale of Intl shortens September to "Sept"; the full names match the app's.)
const LOCALE = 'en-GB';

function loadPickers(): Promise<PickerPackage> {
  pickerPackage ??= import('react-native-paper-dates').then((dates) => {
    dates.registerTranslation(LOCALE, dates.enGB);
    return dates;
  });
  return pickerPackage;
}

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** A picker whose first day must lie inside its limits: the value, moved into [first, last]. */
export function clampDay(value: Date, first?: Date, last?: Date): Date {
  const day = dayOf(value);
  if (first && day < dayOf(first)) return dayOf(first);
  if (last && day > dayOf(last)) return dayOf(last);
  return day;
}

export interface DayLimits {
  first?: Date;
  last?: Date;
}

/** The picked day, or undefined when dismissed. */
export async function pickDate(
  ctx: ScreenContext,
  initial: Date,
  { first, last }: DayLimits = {},
): Promise<Date | undefined> {
  const { DatePickerModal } = await loadPickers();
  return openOverlay<Date>(ctx, (close) => (
    <DatePickerModal
      locale={LOCALE}
      mode="single"
      saveLabel="OK"
      visible
      date={clampDay(initial, first, last)}
      validRange={{ startDate: first && dayOf(first), endDate: last && dayOf(last) }}
      onDismiss={() => close(undefined)}
      onConfirm={({ date }) => close(date ? dayOf(date) : undefined)}
    />
  ));
}

export interface DayRange {
  start: Date;
  end: Date;
}

/** The picked first and last day (both set), or undefined when dismissed or left half done. */
export async function pickDateRange(
  ctx: ScreenContext,
  initial: DayRange,
  limits: DayLimits = {},
): Promise<DayRange | undefined> {
  const { first, last } = limits;
  const { DatePickerModal } = await loadPickers();
  return openOverlay<DayRange>(ctx, (close) => (
    <DatePickerModal
      locale={LOCALE}
      mode="range"
      saveLabel="OK"
      visible
      startDate={clampDay(initial.start, first, last)}
      endDate={clampDay(initial.end, first, last)}
      validRange={{ startDate: first && dayOf(first), endDate: last && dayOf(last) }}
      onDismiss={() => close(undefined)}
      onConfirm={({ startDate, endDate }) =>
        close(startDate && endDate ? { start: dayOf(startDate), end: dayOf(endDate) } : undefined)
      }
    />
  ));
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** The picked time on a 24-hour clock, or undefined when dismissed. */
export async function pickTime(ctx: ScreenContext, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  const { TimePickerModal } = await loadPickers();
  return openOverlay<TimeOfDay>(ctx, (close) => (
    <TimePickerModal
      locale={LOCALE}
      visible
      use24HourClock
      label="Select time"
      confirmLabel="OK"
      cancelLabel="Cancel"
      hours={initial.hours}
      minutes={initial.minutes}
      onDismiss={() => close(undefined)}
      onConfirm={({ hours, minutes }) => close({ hours, minutes })}
    />
  ));
}
