import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import type { IconProps } from 'react-native-paper/lib/typescript/components/MaterialCommunityIcon';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appConfig, buildConfig, setAppConfig } from './core/app_config';
import { keyboard } from './core/platform/keyboard';
import { PushService } from './core/push';
import { session, useSession } from './core/session';
import { buildTheme, clampTextScale, palette } from './core/theme';
import { HomeShell } from './screens/home_shell';
import { LoginScreen } from './screens/login_screen';
import { leadsSomewhere, notificationTarget } from './screens/notification_link';
import { RootStack, type RootStackParamList } from './screens/routes';
import { Icon, type IconName, OverlayHostView, scaffoldMessengerKey, SnackHost } from './widgets/common';

export async function main(): Promise<void> {
  setAppConfig(buildConfig());
  // Android asks for the root as soon as the bundle has run, so it is registered before any wait; it
  // shows the restoring page until the session is restored, which starts once push is set up.
  registerRootComponent(GateApp);
  await PushService.instance.init();
  session.restore().catch((error: unknown) => {
    console.debug(`Session restore failed: ${String(error)}`);
  });
}

/** The root's navigator, for code outside any screen (and tests that leave a screen as Back would). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The root: keyboard tracking, theme, messenger and dialog host, and the home view that follows the session. */
export function GateApp() {
  useSignedInEffects();
  useAlertSnack();
  const openTappedLink = useTappedNotifications();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <keyboard.Provider>
        <AppPaperProvider>
          <StatusBar style="dark" />
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={{ formatter: () => appConfig.appName }}
            onReady={openTappedLink}
          >
            <RootStack Home={HomeView} />
          </NavigationContainer>
          <OverlayHostView />
          <SnackHost />
        </AppPaperProvider>
      </keyboard.Provider>
    </SafeAreaProvider>
  );
}

/** Paper's provider with the app's theme and icons, its text held to the clamped system scale. */
export function AppPaperProvider({ children }: { children: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  // React Native multiplies by the system scale itself, so hand the theme the ratio that lands on the clamp.
  const theme = useMemo(() => buildTheme(clampTextScale(fontScale) / (fontScale || 1)), [fontScale]);
  return (
    <PaperProvider theme={theme} settings={{ icon: AppIcon }}>
      {children}
    </PaperProvider>
  );
}

/** What the root shows under any pushed screens: progress, sign-in or the shell. */
export function HomeView() {
  const current = useSession();
  if (current.restoring) return <RestoringPage />;
  if (current.user === undefined) return <LoginScreen />;
  return <HomeShell />;
}

function RestoringPage() {
  return (
    <View style={styles.restoring} accessibilityLabel="Restoring your session">
      <ActivityIndicator color={palette.brandGreen} size="large" />
    </View>
  );
}

/** Registers the push token and starts polling once per sign-in; stops on sign-out. */
function useSignedInEffects() {
  const registered = useRef(false);
  useEffect(() => {
    const push = PushService.instance;
    const onSession = () => {
      if (session.user !== undefined && !registered.current) {
        registered.current = true;
        void push.registerToken();
        push.startPolling();
      } else if (session.user === undefined && registered.current) {
        registered.current = false;
        push.stopPolling();
        // Signed out (by the user or by a 401 on any screen): nothing pushed stays above the sign-in page.
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
      }
    };
    const unsubscribe = session.subscribe(onSession);
    // A restore that finished before this effect ran has already notified.
    if (!session.restoring) onSession();
    return () => {
      unsubscribe();
      if (registered.current) {
        registered.current = false;
        push.stopPolling();
      }
    };
  }, []);
}

const ALERT_MS = 6000;

/**
 * Opens the link of a tapped system notification the way the notifications list does, once someone is
 * signed in and the navigator is ready; a link that leads nowhere for this user leaves the app on its home.
 * Gives the check, for the navigator to run when it becomes ready.
 */
function useTappedNotifications(): () => void {
  const open = useCallback(() => {
    const { openedLink } = PushService.instance;
    const link = openedLink.value;
    if (!link || session.restoring || session.user === undefined || !navigationRef.isReady()) return;
    openedLink.value = undefined;
    void notificationTarget(link).then((target) => {
      if (!target || session.user === undefined || !navigationRef.isReady()) return;
      if (target.route === 'Access') navigationRef.navigate('Access', target.params);
      else navigationRef.navigate('PettyCashEntry', target.params);
    });
  }, []);
  useEffect(() => {
    const offLink = PushService.instance.openedLink.subscribe(open);
    const offSession = session.subscribe(open);
    open();
    return () => {
      offLink();
      offSession();
    };
  }, [open]);
  return open;
}

function useAlertSnack() {
  useEffect(() => {
    const { alert, openedLink } = PushService.instance;
    return alert.subscribe(() => {
      const current = alert.value;
      if (!current || !scaffoldMessengerKey.attached) return;
      scaffoldMessengerKey.hide();
      scaffoldMessengerKey.show({
        message: `${current.title}\n${current.body}`,
        tone: 'plain',
        durationMs: ALERT_MS,
        // "View" opens the link as a tapped notification would.
        action: leadsSomewhere(current.link)
          ? { label: 'View', onPress: () => (openedLink.value = current.link) }
          : undefined,
      });
    });
  }, []);
}

// Paper's own internal icons come from the community set, which Icon falls back to.
function AppIcon({ name, size, color }: IconProps) {
  return <Icon name={name as IconName} size={size} color={color} />;
}

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.brandGreen,
    background: palette.pageBackground,
    card: palette.pageBackground,
    text: palette.ink,
    border: palette.line,
  },
};

const styles = StyleSheet.create({
  restoring: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.pageBackground },
});
