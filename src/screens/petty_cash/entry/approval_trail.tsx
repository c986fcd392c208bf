import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { PettyCashApproval } from '../../../core/api/petty_cash';
import { fmtUtcDateTime, titleCase } from '../../../core/format';
import { metrics, palette } from '../../../core/theme';
import { AppText, IconBubble, SectionTitle, Surface } from '../../../widgets/common';

/** The checkers' decisions so far, oldest first. */
export function ApprovalTrail({ approvals }: { approvals: readonly PettyCashApproval[] }) {
  return (
    <>
      <SectionTitle title="Approval trail" />
      <Surface margin={{ horizontal: metrics.cardMarginHorizontal }} padding={{ horizontal: 14, vertical: 8 }}>
        {approvals.length === 0 ? (
          <View style={styles.trailRow}>
            <IconBubble icon="hourglass-empty" size={38} color={palette.amber} />
            <View style={styles.grow}>
              <AppText style={styles.trailTitle}>Waiting for checkers</AppText>
              <AppText style={styles.trailSubtitle}>No decisions yet</AppText>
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
  const approved = approval.decision === 'approved';
  const remarks = approval.remarks;
  const when = `${titleCase(approval.decision)} · ${fmtUtcDateTime(approval.createdAt)}`;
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
          {remarks ? `${when}\n\u201C${remarks}\u201D` : when}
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
