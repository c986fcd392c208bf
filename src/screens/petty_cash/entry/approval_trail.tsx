/*
 * Draws a card with one row per approval decision, or a single waiting row when there are none
 * yet. Rows follow the order of the array passed in; nothing here sorts it. Each row turns the
 * decision code into an icon, a colour and a word, then adds the time and any remarks.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { PettyCashApproval } from '../../../core/api/petty_cash';
import { fmtUtcDateTime, titleCase } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import { metrics, palette } from '../../../core/theme';
import { AppText, IconBubble, SectionTitle, Surface } from '../../../widgets/common';

/** The checkers' decisions so far, oldest first. */
export function ApprovalTrail({ approvals }: { approvals: readonly PettyCashApproval[] }) {
  const { t } = useTranslation('pettyCash', { i18n });
  // A divider goes before each row but the first, so three decisions get two dividers and a lone
  // one gets none.
  return (
    <>
      <SectionTitle title={t('approvalTrail')} />
      <Surface margin={{ horizontal: metrics.cardMarginHorizontal }} padding={{ horizontal: 14, vertical: 8 }}>
        {approvals.length === 0 ? (
          <View style={styles.trailRow}>
            <IconBubble icon="hourglass-empty" size={38} color={palette.amber} />
            <View style={styles.grow}>
              <AppText style={styles.trailTitle}>{t('waitingForCheckers')}</AppText>
              <AppText style={styles.trailSubtitle}>{t('noDecisions')}</AppText>
            </View>
          </View>
        ) : (
          approvals.map((approval, index) => (
            <Fragment key={index}>
              {index > 0 ? <Divider /> : null}
              <Decision approval={approval} />
            </Fragment>
          ))
        )}
      </Surface>
    </>
  );
}

function Decision({ approval }: { approval: PettyCashApproval }) {
  const { t } = useTranslation('pettyCash', { i18n });
  // Only the exact code 'approved' earns the green check. Any other code takes the red cross,
  // including one that has no translated word below.
  const approved = approval.decision === 'approved';
  const remarks = approval.remarks;
  // A decision the app has no word for is shown as the portal spells it.
  const decision =
    approval.decision === 'approved'
      ? t('decisionApproved')
      : approval.decision === 'rejected'
        ? t('decisionRejected')
        : titleCase(approval.decision);
  const when = `${decision} · ${fmtUtcDateTime(approval.createdAt)}`;
  // Remarks go on a line of their own in curly quotes; when they are empty or absent the text is
  // just the decision and its time.
  const line = remarks ? `${when}\n\u201C${remarks}\u201D` : when;
  // The subtitle may take three lines with remarks and two without, so long remarks are cut off in
  // the row.
  return (
    <View style={styles.trailRow}>
      <IconBubble
        icon={approved ? 'check' : 'close'}
        size={38}
        color={approved ? palette.brandGreen : palette.dangerRed}
      />
      <View style={styles.grow}>
        <AppText style={styles.trailTitle}>{approval.fullName}</AppText>
        <AppText style={styles.trailSubtitle} numberOfLines={remarks ? 3 : 2}>
          {line}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  trailRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  trailTitle: { fontSize: 14.5, fontWeight: metrics.extraBold, color: palette.ink },
  trailSubtitle: { marginTop: 2, fontSize: 12.5, lineHeight: 18, color: palette.muted },
});
