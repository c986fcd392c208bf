/*
 * Shows one staff record read-only, taken whole from the route parameters. The small exported
 * readers above the component turn raw record fields into text or yes/no answers, so the same
 * rules can serve the ID card as well. The component combines them into a header, an approval
 * note, action buttons and a table of rows. Approval decides which note appears and whether the
 * buttons are drawn. From there the record goes on to the card screen, while the attendance screen
 * gets the assignment id and the name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiClient, asInt, asStr, type JsonObject } from '../../core/api_client';
import { fmtDate, titleCase } from '../../core/format';
import { metrics, palette } from '../../core/theme';
import { AppText, Avatar, FilledButton, OutlinedButton, SectionTitle, StatusChip, Surface } from '../../widgets/common';
import type { ScreenProps } from '../routes';

// What both the detail screen and the ID card read from a staff record.

export const _blocked = (staff: JsonObject) => asInt(staff.assignment_blocked) === 1 || asInt(staff.is_blocked) === 1;

/**
 * The match is exact: any other status, an empty one included, counts as still waiting.
 */
export const _approved = (staff: JsonObject) => asStr(staff.approval_status) === 'approved';

/**
 * The free text replaces the type only when the type is 'other' and the text is not empty. A
 * 'cook' with other_work 'Also ironing' is therefore still shown as the title-cased 'cook'.
 */
export function workText(staff: JsonObject): string {
  const other = asStr(staff.other_work);
  const type = asStr(staff.work_type);
  return type === 'other' && other !== '' ? other : titleCase(type);
}

/**
 * Falls back to the single flat when the list of flats is empty. With both empty the result is '',
 * which callers pass through _blank to get the dash.
 */
export const flatsText = (staff: JsonObject) => asStr(staff.working_flats) || asStr(staff.flat_number);

/** The text trimmed, or an em dash when nothing is left. */
export const _blank = (text: string) => text.trim() || '—';

export const validText = (staff: JsonObject) =>
  `${fmtDate(asStr(staff.valid_from))} to ${fmtDate(asStr(staff.valid_until))}`;

/**
 * Holds no state and makes no request, so it shows the record as it was when the opening screen
 * passed it.
 */
export function StaffDetailScreen({ navigation, route }: ScreenProps<'StaffDetail'>) {
  const { staff } = route.params;
  const name = asStr(staff.full_name);
  // An empty URL is turned into undefined further down, and image headers are requested only when
  // there is a URL to request them for.
  const photo = asStr(staff.photo_url);
  const approved = _approved(staff);
  // Must be above 0 for the attendance button to appear, because the attendance screen is opened
  // with this id.
  const assignmentId = asInt(staff.assignment_id);
  // Kept as raw text so that an empty date can become a dash without going through fmtDate.
  const birth = asStr(staff.birth_date);
  const last4 = asStr(staff.aadhaar_last4);

  useLayoutEffect(() => navigation.setOptions({ title: 'Staff details' }), [navigation]);

  // Rows appear in this order. The label also serves as the React key, so two rows must not share
  // one. For Aadhaar just the last four digits are read: '1234' gives 'XXXX XXXX 1234', and an
  // empty value gives the dash.
  const rows: [string, string][] = [
    ['Work', workText(staff)],
    ['Works in flats', _blank(flatsText(staff))],
    ['Mobile', _blank(asStr(staff.mobile))],
    ['Emergency contact', _blank(asStr(staff.emergency_mobile))],
    ['Gender', _blank(titleCase(asStr(staff.gender)))],
    ['Blood group', _blank(asStr(staff.blood_group))],
    ['Date of birth', birth ? fmtDate(birth) : '—'],
    ['Aadhaar', last4 ? `XXXX XXXX ${last4}` : '—'],
    ['Address', _blank(asStr(staff.address))],
    ['Valid', validText(staff)],
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Surface padding={16}>
        <View style={styles.head}>
          <Avatar
            photoUrl={photo || undefined}
            headers={photo ? ApiClient.instance.imageHeaders(photo) : undefined}
            name={name}
            size={72}
          />
          <View style={styles.headText}>
            <AppText style={styles.name}>{name}</AppText>
            <AppText style={styles.work}>{workText(staff)}</AppText>
            <View style={styles.chip}>
              <StatusChip status={_blocked(staff) ? 'blocked' : asStr(staff.approval_status)} />
            </View>
          </View>
        </View>
      </Surface>

      {approved ? (
        <View style={[styles.note, styles.noteApproved]}>
          <MaterialIcons name="lock" size={20} color={palette.brandGreen} />
          <AppText style={styles.noteText}>
            Approved by the society office. These details are locked. To change anything, contact the office.
          </AppText>
        </View>
      ) : (
        <View style={[styles.note, styles.notePending]}>
          <MaterialIcons name="hourglass-top" size={20} color={palette.amber} />
          <AppText style={styles.noteText}>
            Waiting for the society office to approve. The ID card is available after approval.
          </AppText>
        </View>
      )}

      {approved ? (
        <View style={styles.actions}>
          <FilledButton label="View ID card" icon="badge" onPress={() => navigation.navigate('StaffCard', { staff })} />
          {assignmentId > 0 ? (
            <OutlinedButton
              label="Attendance (entry & exit)"
              icon="event-available"
              onPress={() => navigation.navigate('StaffAttendance', { assignmentId, fullName: name })}
            />
          ) : null}
        </View>
      ) : null}

      <SectionTitle title="Details" />
      <Surface padding={{ horizontal: 16, vertical: 4 }}>
        {rows.map(([label, value], i) => (
          <Row key={label} label={label} value={value} last={i === rows.length - 1} />
        ))}
      </Surface>
    </ScrollView>
  );
}

/**
 * The combined accessibility label lets a screen reader announce the label together with its
 * value. The dividing line is dropped on the last row, where it would double the edge of the
 * surface.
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
 * The fixed rowLabel width lines the values up in a column, while flex: 1 on rowValue and headText
 * makes long text wrap in the space left. The row direction on chip keeps the status chip as wide
 * as its content instead of stretching it.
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
