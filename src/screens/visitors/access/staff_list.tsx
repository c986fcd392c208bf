/*
 * Lists the flat's staff as cards and passes each tap on to the screen's `actions`; nothing here
 * talks to the portal. The register button is built once and shown either as the list's header or
 * above the empty view. The busy set is turned into one boolean for each row before it reaches the
 * memoised tile, so a change of the set need not redraw the tiles whose flag stayed the same.
 * Approval decides what a tile offers: the ID card and the lock, or only a status.
 */
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { type StaffMember } from '../../../core/api/access';
import { portalImageHeaders } from '../../../core/api/common';
import { fmtDate } from '../../../core/format';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { categoryLabel } from '../../../core/visitor_types';
import { AppText, Avatar, EmptyView, IconAction, StatusChip, Surface, TonalButton } from '../../../widgets/common';

import { busyKey, idKey, type ListProps } from './shared';

/** The flat's domestic staff, under the register button for someone who may register them. */
export function StaffList({
  rows,
  mayCreate,
  busy,
  actions,
  onRegister,
  refreshControl,
  bottom,
}: ListProps & { rows: readonly StaffMember[]; mayCreate: boolean; onRegister: () => void }) {
  const { t } = useTranslation('visitors');
  // Depends on `busy`, so the screen has to pass a new set for a change to show: adding a key to
  // the old one would leave this callback, and the rows drawn with it, as they were.
  const renderItem = useCallback<ListRenderItem<StaffMember>>(
    ({ item }) => (
      <StaffTile
        staff={item}
        busy={busy.has(busyKey.staff(item))}
        onOpen={actions.openStaff}
        onCard={actions.openCard}
        onToggle={actions.toggleBlock}
      />
    ),
    [busy, actions],
  );
  // Null for someone who may not register staff; the list then has no header and the empty view
  // nothing above it.
  const register = mayCreate ? (
    <View style={styles.register}>
      <TonalButton label={t('registerStaff')} icon="person-add" onPress={onRegister} />
    </View>
  ) : null;
  // Has to stay below the hooks above: returning before them would change the number of hooks run
  // when the first row arrives.
  if (rows.length === 0) {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        {register}
        <View style={styles.staffEmpty}>
          <EmptyView icon="cleaning-services" title={t('noStaffTitle')} message={t('noStaffMessage')} />
        </View>
      </View>
    );
  }
  // Rows are keyed by assignment; one without an id goes by its place, "#0" for the first.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => idKey(row.assignmentIdText, i)}
      renderItem={renderItem}
      ListHeaderComponent={register}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingBottom: bottom }}
    />
  );
}

/**
 * One member of staff. A tap on the card opens the member, while the ID card and the lock have
 * buttons of their own; `busy` disables the lock alone, so the card and the ID card still open
 * meanwhile.
 */
const StaffTile = memo(function StaffTile({
  staff,
  busy,
  onOpen,
  onCard,
  onToggle,
}: {
  staff: StaffMember;
  busy: boolean;
  onOpen: (staff: StaffMember) => void;
  onCard: (staff: StaffMember) => void;
  /**
   * Not awaited by the tile, so failures are for the function passed in to handle.
   */
  onToggle: (staff: StaffMember) => Promise<unknown>;
}) {
  const { t } = useTranslation('visitors');
  const { blocked, fullName: name, photoUrl: photo, workingFlats: flats } = staff;
  // The label says what a press will do, the icon how things stand: a blocked member has a closed
  // red lock labelled as unblocking.
  const lock = blocked ? t('unblock') : t('block');
  const approved = staff.approvalStatus === 'approved';
  // Beside the card, not inside its pressable part.
  const buttons = (
    <View style={styles.staffButtons}>
      <IconAction
        icon="badge"
        iconColor={palette.brandGreen}
        accessibilityLabel={t('viewIdCard')}
        onPress={() => onCard(staff)}
      />
      <IconAction
        mode="contained-tonal"
        icon={blocked ? 'lock' : 'lock-open'}
        iconColor={blocked ? palette.dangerRed : palette.brandGreen}
        containerColor={withOpacity(blocked ? palette.dangerRed : palette.brandGreen, 0.12)}
        accessibilityLabel={lock}
        disabled={busy}
        onPress={() => void onToggle(staff)}
      />
    </View>
  );
  // `approved` is tested twice so that a tile has either the buttons or the approval chip, never
  // both. The blocked chip is independent of that. Headers are worked out only when there is a
  // photo address.
  return (
    <Surface
      margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }}
      padding={14}
      onTap={() => onOpen(staff)}
      accessibilityLabel={name}
      action={approved ? buttons : undefined}
    >
      <View style={styles.cardRow}>
        <Avatar photoUrl={photo} name={name} size={48} headers={photo ? portalImageHeaders(photo) : undefined} />
        <View style={styles.cardText}>
          <AppText style={styles.staffName} numberOfLines={2}>
            {name}
          </AppText>
          <AppText style={styles.line}>
            {t('staffLine', { work: categoryLabel(staff.workType), date: fmtDate(staff.validUntil) })}
          </AppText>
          {flats ? <AppText style={styles.line}>{t('worksIn', { flats })}</AppText> : null}
          {blocked ? <StatusChip status="blocked" /> : null}
        </View>
        {approved ? null : <StatusChip status={staff.approvalStatus} />}
      </View>
    </Surface>
  );
});

/**
 * The register row has the cards' own side margin, so the button lines up with their edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardText: { flex: 1, gap: 3 },
  staffName: { fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  line: { fontSize: 13, color: palette.muted },
  staffButtons: { alignItems: 'center', paddingRight: 6 },
  register: { paddingHorizontal: metrics.cardMarginHorizontal, paddingTop: 4, paddingBottom: 6 },
  // Shrinks, and then scrolls, where the floating button needs the room.
  staffEmpty: { height: 320, flexShrink: 1 },
});
