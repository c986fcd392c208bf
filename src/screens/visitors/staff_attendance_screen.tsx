import { useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { type AttendanceDay, loadStaffAttendance } from '../../core/api/staff';
import { durationText, fmtUtcDateTime, formatPattern, joined, parseServerDate } from '../../core/format';
import { metrics, palette } from '../../core/theme';
import { AppText, AsyncView, type AsyncViewHandle, SectionTitle, Surface } from '../../widgets/common';
import type { ScreenProps } from '../route_types';

/** The local time of day of a UTC text ("9:05 AM"); "-" when it does not parse. */
export function timeOfDay(text: string): string {
  const full = fmtUtcDateTime(text);
  const comma = full.lastIndexOf(',');
  return comma < 0 ? full : full.slice(comma + 1).trim();
}

export function StaffAttendanceScreen({ navigation, route }: ScreenProps<'StaffAttendance'>) {
  const { assignmentId, fullName } = route.params;
  const view = useRef<AsyncViewHandle>(null);

  useLayoutEffect(() => navigation.setOptions({ title: joined([fullName, 'Attendance']) }), [navigation, fullName]);

  const load = useCallback(() => loadStaffAttendance(assignmentId), [assignmentId]);

  return (
    <View style={styles.page}>
      <AsyncView
        ref={view}
        load={load}
        builder={(attendance, reload, refreshControl) => {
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
                      <Stat value={String(attendance.presentDays)} label="Days present" />
                      <Stat value={durationText(attendance.totalMinutes)} label="Time inside" />
                    </View>
                  </Surface>
                  <SectionTitle title="Daily record" />
                  {days.length === 0 ? <AppText style={styles.empty}>No gate entries yet.</AppText> : null}
                </>
              }
              renderItem={({ item, index }) => (
                <DayTile day={item} first={index === 0} last={index === days.length - 1} />
              )}
              ListFooterComponent={
                <AppText style={styles.note}>
                  A day counts as present when security scanned an entry at the gate. Times are from the gate scans.
                </AppText>
              }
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

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function DayTile({ day, first, last }: { day: AttendanceDay; first: boolean; last: boolean }) {
  const date = parseServerDate(day.date) ?? new Date();
  return (
    <View style={[styles.day, first && styles.dayFirst, last && styles.dayLast, !last && styles.dayLine]}>
      <View style={styles.dayDate}>
        <AppText style={styles.dayNumber}>{formatPattern(date, 'dd')}</AppText>
        <AppText style={styles.weekday}>{WEEKDAYS[date.getDay()]}</AppText>
      </View>
      <View style={styles.dayLines}>
        {day.entries.map((entry, i) => (
          <AppText key={i} style={styles.entry}>
            {`In ${timeOfDay(entry.in)}  →  ${entry.out ? `Out ${timeOfDay(entry.out)}` : 'still inside'}`}
          </AppText>
        ))}
        {day.inside ? (
          <AppText style={styles.inside}>Currently inside</AppText>
        ) : (
          <AppText style={styles.total}>{`Total ${durationText(day.totalMinutes)}`}</AppText>
        )}
      </View>
    </View>
  );
}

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
