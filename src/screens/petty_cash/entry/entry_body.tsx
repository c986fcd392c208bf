/*
 * Lays out one entry as a scrolling page: header, details, attached papers, approval trail and the
 * actions open to the user. It holds no state of its own. The entry's fields decide which sections
 * appear, `busy` holds back the actions, and each press is passed up through a callback.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { PettyCashEntry } from '../../../core/api/petty_cash';
import { i18n } from '../../../core/i18n';
import { metrics, palette } from '../../../core/theme';
import {
  ActionPair,
  AppText,
  OutlinedButton,
  type RefreshElement,
  RowTile,
  SectionTitle,
  TonalButton,
} from '../../../widgets/common';

import { ApprovalTrail } from './approval_trail';
import { BillCard } from './bill_card';
import { EntryDetails } from './entry_details';
import { EntryHeader } from './entry_header';

interface BodyProps {
  entry: PettyCashEntry;
  /**
   * While true, the approve and reject pair gives way to a spinner and the delete button
   * disappears, so neither can be pressed twice. The spinner sits in the `canDecide` branch, so an
   * entry that can only be deleted shows no spinner.
   */
  busy: boolean;
  refreshControl: RefreshElement;
  /**
   * One callback serves both buttons: true approves, false rejects.
   */
  onDecide: (approve: boolean) => void;
  onDelete: () => void;
  onOpenFile: (url: string, name: string) => void;
  onReceipt: () => void;
}

/** The entry, its papers and trail, and what this user may do with it now. */
export function EntryBody({ entry, busy, refreshControl, onDecide, onDelete, onOpenFile, onReceipt }: BodyProps) {
  const { t } = useTranslation(['pettyCash', 'common'], { i18n });
  // A receipt gets the download button and its own title over the bill, and has no approval trail.
  // Every other type takes the other branch, top-ups included.
  const isReceipt = entry.entryType === 'receipt';
  // The names may be empty, so `onOpenFile` gets one built from the id instead: entry 42 gives
  // "bill-42.jpg" or "approval-42.jpg". `BillCard` still receives the name as recorded, since it
  // reads the file type from it.
  const { id, billUrl, billOriginalName: billName, approvalNoteUrl: noteUrl, approvalNoteName: noteName } = entry;
  // Each paper's title and card depend on its URL, so an entry without a bill or a note shows no
  // empty section.
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content}>
      <EntryHeader entry={entry} />
      <EntryDetails entry={entry} />
      {isReceipt ? (
        <View style={styles.receipt}>
          <TonalButton label={t('pettyCash:downloadReceipt')} icon="share" onPress={onReceipt} />
        </View>
      ) : null}
      {billUrl ? (
        <>
          <SectionTitle title={isReceipt ? t('pettyCash:receiptCopy') : t('pettyCash:billOrReceipt')} />
          <BillCard url={billUrl} name={billName} onOpen={() => onOpenFile(billUrl, billName || `bill-${id}.jpg`)} />
        </>
      ) : null}
      {noteUrl ? (
        <>
          <SectionTitle title={t('pettyCash:preApprovalNote')} />
          <RowTile
            icon="verified"
            color={palette.infoBlue}
            title={t('pettyCash:openApprovalNote')}
            subtitle={noteName || undefined}
            onTap={() => onOpenFile(noteUrl, noteName || `approval-${id}.jpg`)}
          />
        </>
      ) : null}
      {isReceipt ? null : <ApprovalTrail approvals={entry.approvals} />}
      <View style={styles.actions}>
        {entry.canDecide ? (
          busy ? (
            <ActivityIndicator
              color={palette.brandGreen}
              accessibilityLabel={t('common:working')}
              style={styles.spinner}
            />
          ) : (
            <ActionPair
              label={t('pettyCash:approve')}
              icon="check"
              onPressed={() => onDecide(true)}
              secondaryLabel={t('common:reject')}
              onSecondary={() => onDecide(false)}
            />
          )
        ) : null}
        {entry.canDelete && !busy ? (
          <View style={styles.delete}>
            <OutlinedButton
              label={t('pettyCash:deleteEntry')}
              icon="delete"
              color={palette.dangerRed}
              onPress={onDelete}
            />
            <AppText style={styles.deleteNote}>{t('pettyCash:deleteNote')}</AppText>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  receipt: { marginHorizontal: metrics.cardMarginHorizontal, marginTop: 12, alignItems: 'flex-start' },
  actions: { marginHorizontal: metrics.cardMarginHorizontal, marginTop: 20, gap: 16 },
  spinner: { paddingVertical: 12 },
  delete: { gap: 8 },
  deleteNote: { textAlign: 'center', fontSize: 12, color: palette.muted },
});
