import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { type Pass, passOffers } from '../../../core/api/access';
import { fmtDateTime } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { categoryLabel } from '../../../core/visitor_types';
import { EmptyView, RowTile, StatusChip } from '../../../widgets/common';

import { idKey, type ListProps } from './shared';

/** The flat's passes that are not pending, in the portal's order. */
export function PassList({
  rows,
  mayCreate,
  actions,
  refreshControl,
  bottom,
}: ListProps & { rows: readonly Pass[]; mayCreate: boolean }) {
  const { t } = useTranslation('visitors');
  const renderItem = useCallback<ListRenderItem<Pass>>(
    ({ item }) => <PassTile pass={item} onOpen={actions.openPass} onCancel={actions.cancelPass} />,
    [actions],
  );
  if (rows.length === 0) {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        <EmptyView
          icon="qr-code"
          title={t('noPassesTitle')}
          message={mayCreate ? t('noPassesCreate') : t('noPassesView')}
        />
      </View>
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => idKey(row.idText, i)}
      renderItem={renderItem}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingBottom: bottom }}
    />
  );
}

/** The pass's second line: category and validity, then the entries made and a rejection's reason. */
function passLine(pass: Pass): string {
  let line = i18n.t('visitors:passLine', {
    category: categoryLabel(pass.category),
    from: fmtDateTime(pass.validFrom),
    until: fmtDateTime(pass.validUntil),
  });
  if (pass.entryCount >= 1) line += i18n.t('visitors:entries', { count: pass.entryCount });
  if (pass.approvalStatus === 'rejected' && pass.rejectionReason !== '')
    line += i18n.t('visitors:rejectedReason', { reason: pass.rejectionReason });
  return line;
}

/**
 * What the pass's chip reads: "inside" while the visitor is in; for an approved pass the portal judged
 * over or used up, that; otherwise its approval.
 */
function passStatus(pass: Pass): string {
  if (pass.inside) return 'inside';
  const status = pass.approvalStatus;
  const standing = pass.verificationStatus;
  return status === 'approved' && (standing === 'expired' || standing === 'used') ? standing : status;
}

/** A pass in a list: a tap opens it, a long press cancels it while it can still let someone in. */
export const PassTile = memo(function PassTile({
  pass,
  onOpen,
  onCancel,
}: {
  pass: Pass;
  onOpen: (pass: Pass) => void;
  onCancel: (pass: Pass) => Promise<unknown>;
}) {
  // Drawn again when the language changes: its line is read in the language on show.
  useTranslation('visitors');
  const cancellable = passOffers(pass).cancel;
  return (
    <RowTile
      icon={pass.entryMode === 'qr' ? 'qr-code' : 'local-shipping'}
      color={pass.approvalStatus === 'approved' ? palette.brandGreen : palette.muted}
      title={pass.visitorName}
      subtitle={passLine(pass)}
      trailing={<StatusChip status={passStatus(pass)} />}
      onTap={() => onOpen(pass)}
      onLongPress={cancellable ? () => void onCancel(pass) : undefined}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
