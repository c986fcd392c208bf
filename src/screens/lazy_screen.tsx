import { type ComponentType, type JSX, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { i18n } from '../core/i18n';
import { palette } from '../core/theme';
import { ErrorView } from '../widgets/common';

/**
 * A screen whose code loads the first time it is shown. The web builds then ship those screens as
 * separate files, so the gate build starts without the resident's screens (a phone bundle holds them all).
 *
 * Not `lazy` and `Suspense`: React holds a revealed screen back for a few hundred milliseconds after a
 * fallback, and a screen whose code is already in would still suspend once. The loaded screen is kept
 * here, so every later mount draws it in its first render.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next try asks again rather than repeating the failure.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const LazyScreen = function LazyScreen(props: P & JSX.IntrinsicAttributes) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Screen !== undefined || failed) return;
      let live = true;
      fetchScreen().then(
        (screen) => {
          if (live) setScreen(() => screen);
        },
        (error: unknown) => {
          console.debug(`Screen code failed to load: ${String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);

    if (Screen !== undefined) return <Screen {...props} />;
    if (failed) return <ScreenFailed onRetry={() => setFailed(false)} />;
    return <ScreenLoading />;
  };
  fetchers.set(LazyScreen, fetchScreen);
  return LazyScreen;
}

const fetchers = new WeakMap<object, () => Promise<unknown>>();

/**
 * Starts loading a lazy screen's code ahead of its first draw, for a screen about to be wanted; a
 * screen whose code is in the bundle has nothing to load. A failure waits for the draw, which says so.
 */
export function preloadScreen<P>(screen: ComponentType<P>): void {
  fetchers
    .get(screen)?.()
    .catch(() => undefined);
}

function ScreenLoading() {
  const { t } = useTranslation('common', { i18n });
  return (
    <View style={styles.page}>
      <ActivityIndicator color={palette.brandGreen} accessibilityLabel={t('loading')} />
    </View>
  );
}

/** Its code did not come: most often the connection, so it says so and offers another try. */
function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation('common', { i18n });
  return (
    <View style={styles.fill}>
      <ErrorView message={t('noConnection')} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.pageBackground },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.pageBackground },
});
