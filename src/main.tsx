import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import type { IconProps } from 'react-native-paper/lib/typescript/components/MaterialCommunityIcon';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildConfig, setAppConfig } from './core/app_config';
import { i18n, restoreLanguage } from './core/i18n';
import { Observable, useValue } from './core/observable';
import { keyboard } from './core/platform/keyboard';
import { secureStore } from './core/platform/secure_store';
import { windowMetrics } from './core/platform/window_metrics';
import { PushService } from './core/push';
import { session, useSession } from './core/session';
import { buildTheme, clampTextScale, palette } from './core/theme';
import { LoginScreen } from './screens/login_screen';
import { leadsSomewhere } from './screens/notification_link';
import { OtpSignIn } from './screens/resident_screens';
import { Icon, type IconName } from './widgets/common/icon';
import { scaffoldMessengerKey, SnackHost } from './widgets/common/messenger';
import { OverlayHostView } from './widgets/common/overlays';

export function main(): void {
  setAppConfig(buildConfig());
  // Android asks for the root as soon as the bundle has run, so it is registered before any wait; it
  // shows the restoring page until the session is restored, which starts once push is set up.
  registerRootComponent(StartedApp);
}

let started: Promise<void> | undefined;

/**
 * The start's work, run once the root is up. A bundle Android runs without a screen (a push message
 * or a notification's button) mounts no root, so it restores no session and starts no navigator.
 */
function start(): Promise<void> {
  started ??= (async () => {
    // A stored session will want the signed-in app: its code comes while push and the language start.
    void secureStore.read('token').then(
      (token) => {
        storedSession.value = token !== null;
        if (token !== null) loadSignedInApp().catch(() => undefined);
      },
      () => (storedSession.value = true),
    );
    // The language in use (its catalog) is in before the session, so the first page is already in it.
    const language = restoreLanguage().catch((error: unknown) => {
      console.debug(`Language restore failed: ${String(error)}`);
    });
    await PushService.instance.init();
    await language;
    session.restore().catch((error: unknown) => {
      console.debug(`Session restore failed: ${String(error)}`);
    });
  })();
  return started;
}

function StartedApp() {
  useEffect(() => void start(), []);
  return <GateApp />;
}

// The navigator, the shell and the console are not the start's work: the sign-in page draws without
// them, and they load right after the sign-in page's first frame, or at once for a restored session.
let signedInApp: ComponentType | undefined;
let signedInLoad: Promise<ComponentType> | undefined;
function loadSignedInApp(): Promise<ComponentType> {
  signedInLoad ??= import('./signed_in_app').then(
    (m) => (signedInApp = m.SignedInApp),
    (error: unknown) => {
      signedInLoad = undefined;
      throw error;
    },
  );
  return signedInLoad;
}

// Read once: the provider takes its first metrics on mount only.
const startMetrics = windowMetrics.initial();

/** The root: keyboard tracking, theme, messenger and dialog host, and the view that follows the session. */
export function GateApp() {
  useSignedInEffects();
  useAlertSnack();
  useBatteryOffer();
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <keyboard.Provider>
        <AppPaperProvider>
          <StatusBar style="dark" />
          <RootView />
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

/** What the root shows: progress while the session is restored, the sign-in page, or the signed-in app. */
function RootView() {
  const current = useSession();
  if (current.restoring) return <RestoringPage />;
  if (current.user === undefined) return <SignInView />;
  return <SignedIn />;
}

/**
 * The common views, taken when first drawn: they and what they draw (network images among them) are
 * not the sign-in page's, so its start runs none of their code.
 */
function stateViews(): typeof import('./widgets/common/views') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return require('./widgets/common/views') as typeof import('./widgets/common/views');
}

/** The signed-in app once its code is in. Not Suspense: its reveal would hold the app back a moment more. */
function SignedIn() {
  const [App, setApp] = useState(() => signedInApp);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (App !== undefined || failed) return;
    let live = true;
    loadSignedInApp().then(
      (app) => live && setApp(() => app),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [App, failed]);
  if (App !== undefined) return <App />;
  const { ErrorView, LoadingView } = stateViews();
  if (failed) return <ErrorView message={i18n.t('common:noConnection')} onRetry={() => setFailed(false)} />;
  return <LoadingView />;
}

/** The sign-in page, and the one-time code page it opens (the resident build's, with Firebase). */
function SignInView() {
  const [otpMobile, setOtpMobile] = useState<string | undefined>();
  // Not before this page is up: on a slow phone the signed-in app's code would hold back its first frame.
  usePreload(loadSignedInApp);
  if (otpMobile === undefined) return <LoginScreen onOtp={setOtpMobile} />;
  const { LoadingView } = stateViews();
  return (
    <Suspense fallback={<LoadingView />}>
      <OtpSignIn mobile={otpMobile} onClose={() => setOtpMobile(undefined)} />
    </Suspense>
  );
}

/** Starts `load` once the first frame is drawn; its result waits in the module cache. */
function usePreload(load: () => Promise<unknown>) {
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is painted; the timer it sets runs after.
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => void load().catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [load]);
}

/**
 * Whether the secure store holds a session, once the start has looked. Without one the restore ends
 * within moments, so the restoring page draws its spinner only for a stored session (or a store that
 * could not be read): on a slow phone that spinner costs the sign-in page's first frame a good part.
 */
const storedSession = new Observable<boolean | undefined>(undefined, true);

function RestoringPage() {
  const { t } = useTranslation('common', { i18n });
  const stored = useValue(storedSession);
  return (
    <View style={styles.restoring} accessibilityLabel={t('restoring')}>
      {stored === true ? <ActivityIndicator color={palette.brandGreen} size="large" /> : null}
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
        // A request that rang while the app was closed may have made the battery offer due.
        void push.gateRequests.checkBatteryOffer();
      } else if (session.user === undefined && registered.current) {
        registered.current = false;
        push.stopPolling();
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
          ? { label: i18n.t('common:view'), onPress: () => (openedLink.value = current.link) }
          : undefined,
      });
    });
  }, []);
}

const BATTERY_OFFER_MS = 12_000;

/**
 * After the first gate request rang on this phone, one snack offers the setting that keeps a phone
 * maker's battery saver from holding requests back; it is never offered again on this phone.
 */
function useBatteryOffer() {
  useEffect(() => {
    const { gateRequests } = PushService.instance;
    const { batteryOfferDue } = gateRequests;
    const offer = () => {
      if (!batteryOfferDue.value || !scaffoldMessengerKey.attached || session.user === undefined) return;
      void gateRequests.batteryOfferShown();
      scaffoldMessengerKey.show({
        message: i18n.t('notify:batteryOffer'),
        tone: 'plain',
        durationMs: BATTERY_OFFER_MS,
        action: {
          label: i18n.t('notify:openSettings'),
          onPress: () => void gateRequests.openBatterySettings().catch(() => undefined),
        },
      });
    };
    const unsubscribe = batteryOfferDue.subscribe(offer);
    offer();
    return unsubscribe;
  }, []);
}

// Paper's own internal icons come from the community set, which Icon falls back to.
function AppIcon({ name, size, color }: IconProps) {
  return <Icon name={name as IconName} size={size} color={color} />;
}

const styles = StyleSheet.create({
  restoring: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.pageBackground },
});
