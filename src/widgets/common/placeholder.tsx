/*
 * Draws a fixed page with the given title as a header and, below it, an icon over a translated
 * note; it keeps no state and offers no action.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { i18n } from '../../core/i18n';
import { metrics, palette } from '../../core/theme';

import { AppText } from './app_text';
import { IconBubble } from './views';

/** A screen whose build is still to come: its title, and a word that it is on its way. */
export function PlaceholderScreen({ title }: { title: string }) {
  // The instance is passed in explicitly, so the note's text doesn't depend on a provider higher
  // in the tree.
  const { t } = useTranslation('common', { i18n });
  return (
    <View style={styles.page}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.body}>
        <IconBubble icon="construction" size={72} color={palette.muted} />
        <AppText style={styles.note}>{t('screenOnItsWay')}</AppText>
      </View>
    </View>
  );
}

/**
 * `body` takes the height left under the title, so the icon and note are centred in that
 * remainder, not on the whole page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground, paddingTop: 16 },
  title: {
    fontSize: metrics.appBarTitleSize,
    fontWeight: metrics.extraBold,
    color: palette.ink,
    paddingHorizontal: 16,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  note: { color: palette.muted },
});
