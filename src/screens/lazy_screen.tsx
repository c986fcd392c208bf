import { type ComponentType, type JSX, lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { i18n } from '../core/i18n';
import { palette } from '../core/theme';

/**
 * A screen whose code loads the first time it is shown. The web builds then ship those screens as
 * separate files, so the gate build starts without the resident's screens (a phone bundle holds them all).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P & JSX.IntrinsicAttributes) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

function ScreenLoading() {
  const { t } = useTranslation('common', { i18n });
  return (
    <View style={styles.page}>
      <ActivityIndicator color={palette.brandGreen} accessibilityLabel={t('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.pageBackground },
});
