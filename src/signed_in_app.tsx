import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { appConfig } from './core/app_config';
import './core/i18n/signed_in_english';
import { PushService } from './core/push';
import { session } from './core/session';
import { palette } from './core/theme';
import { HomeShell } from './screens/home_shell';
import { notificationTarget } from './screens/notification_link';
import { RootStack, type RootStackParamList } from './screens/routes';

/** The signed-in app's navigator, for code outside any screen (and tests that leave a screen as Back would). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * What a signed-in person uses: the navigator with the shell at its root. It exists only while someone
 * is signed in, so a sign-out (by the user or a 401 on any screen) leaves no pushed screen behind.
 */
export function SignedInApp() {
  const openTappedLink = useTappedNotifications();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => appConfig.appName }}
      onReady={openTappedLink}
    >
      <RootStack Home={HomeShell} />
    </NavigationContainer>
  );
}

/**
 * Opens the link of a tapped system notification the way the notifications list does, once the
 * navigator is ready; a link that leads nowhere for this user leaves the app on its home.
 * Gives the check, for the navigator to run when it becomes ready.
 */
function useTappedNotifications(): () => void {
  const open = useCallback(() => {
    const { openedLink } = PushService.instance;
    const link = openedLink.value;
    if (!link || session.user === undefined || !navigationRef.isReady()) return;
    openedLink.value = undefined;
    void notificationTarget(link).then((target) => {
      if (!target || session.user === undefined || !navigationRef.isReady()) return;
      if (target.route === 'Access') navigationRef.navigate('Access', target.params);
      else navigationRef.navigate('PettyCashEntry', target.params);
    });
  }, []);
  useEffect(() => {
    const offLink = PushService.instance.openedLink.subscribe(open);
    open();
    return offLink;
  }, [open]);
  return open;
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
