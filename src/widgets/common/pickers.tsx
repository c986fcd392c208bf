import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import type { TranslationsType } from 'react-native-paper-dates';

import { currentLanguage, i18n, type Language } from '../../core/i18n';

import { openOverlay } from './overlays';
import type { ScreenContext } from './screen';

// The calendar, range and clock dialogs as promises, like the other dialogs. Dates are local calendar days
// (time of day 00:00); the caller keeps the limits, the picker only enforces them. The picker package is
// loaded on first use, so screens that never pick a date do not carry it.

type PickerPackage = typeof import('react-native-paper-dates');
let pickerPackage: Promise<PickerPackage> | undefined;

// The package formats with Intl in the locale it is given, and looks its texts up by the same name. British
// English writes a typed date day first (20/12/2026) and the header "20 Dec", as the app writes dates;
// American English would put the month first. (Every day-first English locale of Intl shortens September to
// "Sept"; the full names match the app's.) Hindi and Marathi write day first too, with Latin digits asked for:
// Marathi's own are Devanagari, and the typed date's format is read from Latin ones.
const LOCALES: Record<Language, string> = { en: 'en-GB', hi: 'hi-u-nu-latn', mr: 'mr-u-nu-latn' };

/** The package's texts from the catalog, read each time the package asks. */
function pickerTexts(language: Language): TranslationsType {
  const t = i18n.getFixedT(language, 'common');
  return {
    save: t('ok'),
    selectSingle: t('pickerSelectDate'),
    selectMultiple: t('pickerSelectDates'),
    selectRange: t('pickerSelectPeriod'),
    notAccordingToDateFormat: (inputFormat) => t('pickerDateFormat', { inputFormat }),
    mustBeHigherThan: (date) => t('pickerLaterThan', { date }),
    mustBeLowerThan: (date) => t('pickerEarlierThan', { date }),
    mustBeBetween: (startDate, endDate) => t('pickerBetween', { startDate, endDate }),
    dateIsDisabled: t('pickerDayNotAllowed'),
    previous: t('pickerPrevious'),
    next: t('pickerNext'),
    typeInDate: t('pickerTypeInDate'),
    pickDateFromCalendar: t('pickerFromCalendar'),
    close: t('close'),
    hour: t('pickerHour'),
    minute: t('pickerMinute'),
  };
}

function loadPickers(): Promise<PickerPackage> {
  pickerPackage ??= import('react-native-paper-dates').then((dates) => {
    for (const language of Object.keys(LOCALES) as Language[]) {
      dates.registerTranslation(LOCALES[language], () => pickerTexts(language));
    }
    return dates;
  });
  return pickerPackage;
}

// The dialogs' props less what the language decides (kept apart for each of the calendar's modes).
type Chosen<P, K extends PropertyKey> = P extends unknown ? Omit<P, K> : never;
type DateModalProps = Chosen<ComponentProps<PickerPackage['DatePickerModal']>, 'locale' | 'saveLabel'>;
type TimeModalProps = Chosen<
  ComponentProps<PickerPackage['TimePickerModal']>,
  'locale' | 'label' | 'confirmLabel' | 'cancelLabel'
>;

/** The calendar in the language on show, drawn again when it changes. */
function DateDialog({ Modal, ...props }: { Modal: PickerPackage['DatePickerModal'] } & DateModalProps) {
  const { t } = useTranslation('common', { i18n });
  return <Modal {...props} locale={LOCALES[currentLanguage()]} saveLabel={t('ok')} />;
}

/** The clock in the language on show. */
function TimeDialog({ Modal, ...props }: { Modal: PickerPackage['TimePickerModal'] } & TimeModalProps) {
  const { t } = useTranslation('common', { i18n });
  return (
    <Modal
      {...props}
      locale={LOCALES[currentLanguage()]}
      label={t('selectTime')}
      confirmLabel={t('ok')}
      cancelLabel={t('cancel')}
    />
  );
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
    <DateDialog
      Modal={DatePickerModal}
      mode="single"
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
    <DateDialog
      Modal={DatePickerModal}
      mode="range"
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
    <TimeDialog
      Modal={TimePickerModal}
      visible
      use24HourClock
      hours={initial.hours}
      minutes={initial.minutes}
      onDismiss={() => close(undefined)}
      onConfirm={({ hours, minutes }) => close({ hours, minutes })}
    />
  ));
}
