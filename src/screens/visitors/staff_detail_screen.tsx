/*
 * Shows one staff member's record: a head with photo and status, a note on the approval, the
 * buttons that the approval opens, and the details as labelled rows. The record arrives as a route
 * parameter and is parsed by readStaff; nothing is fetched here. The approval decides both the
 * note and the buttons, while a block changes only the status chip. The words come from the
 * staffing catalog on each render, so a language switch redraws them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { portalImageHeaders } from '../../core/api/common';
import { readStaff } from '../../core/api/staff';
import { fmtDate } from '../../core/format';
import { metrics, palette } from '../../core/theme';
import { AppText, Avatar, FilledButton, OutlinedButton, SectionTitle, StatusChip, Surface } from '../../widgets/common';
import type { ScreenProps } from '../route_types';

import { blank, flatsText, genderText, validText, workText } from './staff_detail/staff_texts';

export function StaffDetailScreen({ navigation, route }: ScreenProps<'StaffDetail'>) {
  const { t } = useTranslation('staffing');
  const record = route.params.staff;
  // Parsed again only when another record arrives, not on each render.
  const staff = useMemo(() => readStaff(record), [record]);
  const { fullName: name, photoUrl: photo, approved, assignmentId, birthDate: birth, aadhaarLast4: last4 } = staff;

  // A layout effect sets the title before the screen is painted; t is a dependency so that the
  // title follows a language switch.
  useLayoutEffect(() => navigation.setOptions({ title: t('detailTitle') }), [navigation, t]);

  // In the order they are shown. The label is also the React key, so no two labels may be the same
  // in a language. Birth date and Aadhaar are tested before they are formatted: without the test,
  // an empty last4 would show the masked groups with nothing after them instead of a dash.
  const rows: [string, string][] = [
    [t('work'), workText(staff)],
    [t('worksInFlats'), blank(flatsText(staff))],
    [t('mobile'), blank(staff.mobile)],
    [t('emergencyContact'), blank(staff.emergencyMobile)],
    [t('gender'), blank(genderText(staff.gender))],
    [t('bloodGroup'), blank(staff.bloodGroup)],
    [t('birthDate'), birth ? fmtDate(birth) : '—'],
    [t('aadhaar'), last4 ? `XXXX XXXX ${last4}` : '—'],
    [t('address'), blank(staff.address)],
    [t('valid'), validText(staff)],
  ];

  // A block takes precedence over the approval status in the chip, so an approved but blocked
  // member reads as blocked and keeps the buttons. The attendance button also needs an assignment
  // id above zero, since that id selects the attendance to load. The card is handed the raw
  // record, not the parsed staff, because its route parameter has the same form as this screen's.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Surface padding={16}>
        <View style={styles.head}>
          <Avatar
            photoUrl={photo || undefined}
            headers={photo ? portalImageHeaders(photo) : undefined}
            name={name}
            size={72}
          />
          <View style={styles.headText}>
            <AppText style={styles.name}>{name}</AppText>
            <AppText style={styles.work}>{workText(staff)}</AppText>
            <View style={styles.chip}>
              <StatusChip status={staff.blocked ? 'blocked' : staff.approvalStatus} />
            </View>
          </View>
        </View>
      </Surface>

      {approved ? (
        <View style={[styles.note, styles.noteApproved]}>
          <MaterialIcons name="lock" size={20} color={palette.brandGreen} />
          <AppText style={styles.noteText}>{t('approvedNote')}</AppText>
        </View>
      ) : (
        <View style={[styles.note, styles.notePending]}>
          <MaterialIcons name="hourglass-top" size={20} color={palette.amber} />
          <AppText style={styles.noteText}>{t('pendingNote')}</AppText>
        </View>
      )}

      {approved ? (
        <View style={styles.actions}>
          <FilledButton
            label={t('viewIdCard')}
            icon="badge"
            onPress={() => navigation.navigate('StaffCard', { staff: record })}
          />
          {assignmentId > 0 ? (
            <OutlinedButton
              label={t('attendanceButton')}
              icon="event-available"
              onPress={() => navigation.navigate('StaffAttendance', { assignmentId, fullName: name })}
            />
          ) : null}
        </View>
      ) : null}

      <SectionTitle title={t('details')} />
      <Surface padding={{ horizontal: 16, vertical: 4 }}>
        {rows.map(([label, value], i) => (
          <Row key={label} label={label} value={value} last={i === rows.length - 1} />
        ))}
      </Surface>
    </ScrollView>
  );
}

/**
 * The label on the View joins both texts as "Gender: Female", and the tests find a row by exactly
 * this form. The last row leaves out the dividing line, as the surface ends there.
 */
function Row({ label, value, last }: { label: string; value: string; last: boolean }) {
  return (
    <View style={[styles.row, !last && styles.rowLine]} accessibilityLabel={`${label}: ${value}`}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <AppText style={styles.rowValue}>{value}</AppText>
    </View>
  );
}

/**
 * The fixed width of rowLabel makes the values line up in a column; the flex on rowValue and
 * noteText lets long text wrap inside the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headText: { flex: 1 },
  name: { fontSize: 20, fontWeight: metrics.extraBold, color: palette.ink },
  work: { marginTop: 2, fontSize: 14, color: palette.muted },
  chip: { marginTop: 8, flexDirection: 'row' },
  note: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', marginTop: 12, padding: 14, borderRadius: 16 },
  noteApproved: { backgroundColor: palette.mint },
  notePending: { backgroundColor: palette.lightAmber },
  noteText: { flex: 1, fontSize: 13, color: palette.ink, lineHeight: 19 },
  actions: { marginTop: 14, gap: 10 },
  row: { flexDirection: 'row', paddingVertical: 12 },
  rowLine: { borderBottomWidth: metrics.dividerWidth, borderBottomColor: palette.line },
  rowLabel: { width: 128, fontSize: 13, color: palette.muted },
  rowValue: { flex: 1, fontSize: 14, fontWeight: metrics.bold, color: palette.ink },
});
