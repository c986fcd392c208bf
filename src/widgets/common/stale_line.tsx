import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { formatPattern } from '../../core/format';
import { currentLanguage, i18n } from '../../core/i18n';
import { metrics, palette } from '../../core/theme';

import { AppText } from './app_text';
import { useFreshness } from './async_view';
import { PlainTextButton } from './buttons';
import { useScreen } from './screen';

/**
 * Under the title of a screen that reloads by itself, inside its AsyncView: while the portal cannot be
 * reached, says that the content is kept from the last good answer, and offers a retry. It goes by itself
 * with the first good answer.
 */
export function StaleLine() {
  const ctx = useScreen();
  const { freshness, retry } = useFreshness();
  const [retrying, setRetrying] = useState(false);
  const { t } = useTranslation('common', { i18n });
  if (!freshness.offline || !retry) return null;

  const text = freshness.updatedAt
    ? t('offlineUpdated', { time: formatPattern(freshness.updatedAt, 'h:mm a') })
    : t('offline');
  const onRetry = async () => {
    setRetrying(true);
    try {
      await retry();
    } finally {
      if (ctx.mounted) setRetrying(false);
    }
  };
  return (
    <View style={styles.line} testID="stale line">
      <View
        style={styles.text}
        accessible
        accessibilityRole="text"
        accessibilityLabel={text.replace(' · ', ', ')}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        <MaterialIcons name="cloud-off" size={18} color={palette.muted} />
        {/* The longer Devanagari line may take a second line rather than lose the time. */}
        <AppText style={styles.label} numberOfLines={currentLanguage() === 'en' ? 1 : 2}>
          {text}
        </AppText>
      </View>
      <PlainTextButton label={t('retry')} icon="refresh" disabled={retrying} onPress={() => void onRetry()} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: metrics.minTouchTarget,
    paddingLeft: metrics.cardMarginHorizontal,
    paddingRight: 4,
    backgroundColor: palette.fieldFill,
  },
  text: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flexShrink: 1, fontSize: 13, fontWeight: metrics.semiBold, color: palette.muted },
});
