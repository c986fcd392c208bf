/*
 * Shows one staff member's gate attendance: the overall figures on top, then a tile per day,
 * newest first. The route's assignmentId decides what is loaded; AsyncView takes the load and
 * gives its result to the builder, which reverses the days and feeds them to a FlatList. The
 * figures, the empty line and the closing note are that list's header and footer, so they scroll
 * with the tiles and stay when there are no days. The tiles pass their entries' UTC times through
 * timeOfDay.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { type AttendanceDay, loadStaffAttendance } from '../../core/api/staff';
import { durationText, fmtUtcDateTime, formatPattern, joined, parseServerDate } from '../../core/format';
import { metrics, palette } from '../../core/theme';
import { AppText, AsyncView, type AsyncViewHandle, SectionTitle, Surface } from '../../widgets/common';
import type { ScreenProps } from '../route_types';

/** The local time of day of a UTC text ("9:05 AM"); "-" when it does not parse. */
export function timeOfDay(text: string): string {
  // Formats date and time together, then keeps what follows the last comma, so a comma within the
  // date part does no harm. On a phone at UTC+5:30, 03:35 UTC ends as "9:05 AM".
  const full = fmtUtcDateTime(text);
  const comma = full.lastIndexOf(',');
  // The dash for a text that does not parse has no comma and is returned as it is.
  return comma < 0 ? full : full.slice(comma + 1).trim();
}

export function StaffAttendanceScreen({ navigation, route }: ScreenProps<'StaffAttendance'>) {
  const { t } = useTranslation('staffing');
  const { assignmentId, fullName } = route.params;
  const view = useRef<AsyncViewHandle>(null);

  // The title is set before the screen is painted, and again when the name or the language
  // changes.
  useLayoutEffect(
    () => navigation.setOptions({ title: joined([fullName, t('attendance')]) }),
    [navigation, fullName, t],
  );

  // Keeps the same function until assignmentId changes, so a plain re-render does not hand
  // AsyncView a new loader.
  const load = useCallback(() => loadStaffAttendance(assignmentId), [assignmentId]);

  return (
    <View style={styles.page}>
      <AsyncView
        ref={view}
        load={load}
        builder={(attendance, reload, refreshControl) => {
          // reverse() works in place, so it runs on a copy: the builder can run again with the
          // same attendance, and reversing that array itself would flip the order on every second
          // run. Days sent as 6, 8, 10 show as 10, 8, 6. The index in the row key keeps two days
          // with the same date apart.
          const days = [...attendance.days].reverse();
          return (
            <FlatList
              data={days}
              keyExtractor={(day, index) => `${day.date}-${index}`}
              refreshControl={refreshControl}
              contentContainerStyle={styles.content}
              ListHeaderComponent={
                <>
                  <Surface padding={18}>
                    <View style={styles.stats}>
                      <Stat value={String(attendance.presentDays)} label={t('daysPresent')} />
                      <Stat value={durationText(attendance.totalMinutes)} label={t('timeInside')} />
                    </View>
                  </Surface>
                  <SectionTitle title={t('dailyRecord')} />
                  {days.length === 0 ? <AppText style={styles.empty}>{t('noEntries')}</AppText> : null}
                </>
              }
              renderItem={({ item, index }) => (
                <DayTile day={item} first={index === 0} last={index === days.length - 1} />
              )}
              ListFooterComponent={<AppText style={styles.note}>{t('attendanceNote')}</AppText>}
            />
          );
        }}
      />
    </View>
  );
}

function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <AppText style={styles.statValue}>{value}</AppText>
      <AppText style={styles.statLabel}>{label}</AppText>
    </View>
  );
}

const DAY_OF_MONTH = 'dd';
/**
 * In the order of Date.getDay(), where Sunday is 0, because the tile uses that number as the
 * index; 10 March 2025 gives 1, Monday. "as const" keeps the entries as literal translation keys.
 */
const WEEKDAYS = [
  'weekdaySun',
  'weekdayMon',
  'weekdayTue',
  'weekdayWed',
  'weekdayThu',
  'weekdayFri',
  'weekdaySat',
] as const;

// Translates itself: a list keeps its rows when only the language changes.
function DayTile({ day, first, last }: { day: AttendanceDay; first: boolean; last: boolean }) {
  const { t } = useTranslation('staffing');
  // A date that does not parse falls back to today, so the tile still has a day number and a
  // weekday to show.
  const date = parseServerDate(day.date) ?? new Date();
  // A lone day is both first and last: all four corners are rounded and no divider is drawn. An
  // entry with an empty out time reads as still inside, whatever day.inside says; that flag
  // decides just the closing line.
  return (
    <View style={[styles.day, first && styles.dayFirst, last && styles.dayLast, !last && styles.dayLine]}>
      <View style={styles.dayDate}>
        <AppText style={styles.dayNumber}>{formatPattern(date, DAY_OF_MONTH)}</AppText>
        <AppText style={styles.weekday}>{t(WEEKDAYS[date.getDay()])}</AppText>
      </View>
      <View style={styles.dayLines}>
        {day.entries.map((entry, i) => (
          <AppText key={i} style={styles.entry}>
            {entry.out
              ? t('entryOut', { in: timeOfDay(entry.in), out: timeOfDay(entry.out) })
              : t('entryStillInside', { in: timeOfDay(entry.in) })}
          </AppText>
        ))}
        {day.inside ? (
          <AppText style={styles.inside}>{t('currentlyInside')}</AppText>
        ) : (
          <AppText style={styles.total}>{t('dayTotal', { duration: durationText(day.totalMinutes) })}</AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The day tiles join into one card: they have no gap between them, the first and last carry the
 * rounded corners, and the others a line below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 26, fontWeight: metrics.extraBold, color: palette.deepGreen },
  statLabel: { marginTop: 2, fontSize: 12, color: palette.muted },
  empty: { textAlign: 'center', color: palette.muted, marginVertical: 24 },
  day: { flexDirection: 'row', backgroundColor: 'white', paddingHorizontal: 16, paddingVertical: 12 },
  dayFirst: { borderTopLeftRadius: metrics.cardRadius, borderTopRightRadius: metrics.cardRadius },
  dayLast: { borderBottomLeftRadius: metrics.cardRadius, borderBottomRightRadius: metrics.cardRadius },
  dayLine: { borderBottomWidth: metrics.dividerWidth, borderBottomColor: palette.line },
  dayDate: { width: 52 },
  dayNumber: { fontSize: 22, fontWeight: metrics.extraBold, color: palette.ink },
  weekday: { fontSize: 12, color: palette.muted },
  dayLines: { flex: 1, gap: 4, justifyContent: 'center' },
  entry: { fontSize: 14, color: palette.ink },
  inside: { fontSize: 13, fontWeight: metrics.bold, color: palette.brandGreen },
  total: { fontSize: 13, color: palette.muted },
  note: { marginTop: 16, fontSize: 12, color: palette.muted, textAlign: 'center' },
});
