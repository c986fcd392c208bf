/*
 * Puts a modal notice over the given screen, with a heading, one bulleted line per warning and an
 * OK button. The overlay helper supplies a `done` callback, which the notice receives wrapped as
 * `onDone`, and settling it is what lets the waiting caller go on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { i18n } from '../../../core/i18n';
import { metrics, palette } from '../../../core/theme';
import { AppText, PlainTextButton, type ScreenContext } from '../../../widgets/common';
import { openOverlay } from '../../../widgets/common/overlays';

/** Says what the portal noticed about an entry it accepted; resolves when the person has read it. */
export function showWarnings(ctx: ScreenContext, warnings: readonly string[]): Promise<unknown> {
  // Pressing OK and dismissing the modal both end in `done(true)`, so the caller cannot tell one
  // from the other. An empty list is not filtered out here: it would open the heading and the
  // button with no lines between them.
  return openOverlay<true>(ctx, (done) => <WarningsNotice warnings={warnings} onDone={() => done(true)} />);
}

// The portal's own words, under the app's heading: the app cannot know what it noticed.
function WarningsNotice({ warnings, onDone }: { warnings: readonly string[]; onDone: () => void }) {
  const { t } = useTranslation(['pettyCash', 'common'], { i18n });
  // Warnings are plain strings and two may read the same, so the position serves as the key.
  return (
    <Modal visible onDismiss={onDone} contentContainerStyle={styles.notice}>
      <View style={styles.noticeHead}>
        <MaterialIcons name="warning-amber" size={24} color={palette.amber} />
        <AppText style={styles.noticeTitle} accessibilityRole="header">
          {t('pettyCash:recordedPleaseNote')}
        </AppText>
      </View>
      {warnings.map((warning, index) => (
        <AppText key={index} style={styles.noticeLine}>{`• ${warning}`}</AppText>
      ))}
      <View style={styles.noticeActions}>
        <PlainTextButton label={t('common:ok')} onPress={onDone} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 24,
    padding: 22,
    borderRadius: metrics.dialogRadius,
    backgroundColor: 'white',
  },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  noticeTitle: { flex: 1, fontSize: metrics.dialogTitleSize, fontWeight: metrics.extraBold, color: palette.ink },
  noticeLine: { marginBottom: 6, fontSize: 14, lineHeight: 20, color: palette.ink },
  noticeActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
