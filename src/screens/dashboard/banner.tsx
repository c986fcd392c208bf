/*
 * Draws a tappable card telling the user how many requests await an answer, and opens the first
 * access tab when pressed. It has no check for zero of its own, so the parent must render it only
 * when something is pending and the user may see visitors.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { metrics, palette } from '../../core/theme';
import { AppText, IconBubble, Surface } from '../../widgets/common';

import type { Opener } from './navigation';

/** Someone waiting at the gate for the flat's answer. */
export const Banner = memo(function Banner({ pending, open }: { pending: number; open: Opener }) {
  const { t } = useTranslation('home');
  // The count lets i18next pick the singular or plural wording, and the same text is reused inside
  // the accessibility label so that both agree.
  const text = t('waiting', { count: pending });
  return (
    <Surface
      margin={{ horizontal: metrics.cardMarginHorizontal, bottom: 8 }}
      padding={14}
      color={palette.lightAmber}
      onTap={() => open((n) => n.navigate('Access', { initialTab: 0 }))}
      accessibilityLabel={t('waitingLabel', { waiting: text })}
    >
      <View style={styles.banner} testID="dashboard banner">
        <IconBubble icon="doorbell" size={44} color={palette.amber} />
        <View style={styles.bannerText}>
          <AppText style={styles.bannerTitle}>{text}</AppText>
          <AppText style={styles.muted}>{t('tapToAnswer')}</AppText>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={palette.muted} />
      </View>
    </Surface>
  );
});

/**
 * The text column takes the free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  muted: { fontSize: 13, color: palette.muted },
});
