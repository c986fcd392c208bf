import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppKind, appConfig } from '../core/app_config';
import { useValue } from '../core/observable';
import { devices } from '../core/platform/devices';
import { PushService } from '../core/push';
import { session, useSession } from '../core/session';
import { metrics, palette } from '../core/theme';
import {
  AppText,
  FilledButton,
  Icon,
  IconBubble,
  type IconName,
  scaffoldMessengerKey,
  TabShown,
  useScreen,
  useSubmit,
} from '../widgets/common';
import { GateRequestBanners, useWaitingRequests } from '../widgets/gate_request_banners';

import { DirectoryScreen, GateScreen } from './gate_tabs';
import { preloadScreen } from './lazy_screen';
import { MoreScreen } from './more_screen';
import { leadsSomewhere } from './notification_link';
import { AccessScreen, DashboardScreen, NoticesScreen } from './resident_screens';
import { PettyCashScreen } from './shared_screens';
import { VehiclesScreen } from './vehicles_screen';

// A resident opens on the Visitors tab (the first, for a flat) or, from a notification, on a request's
// own screen: that screen's code is asked for with the shell's, not once the shell has drawn.
if (appConfig.kind === AppKind.resident) preloadScreen(AccessScreen);

/** One destination of the bar and the screen it keeps alive once shown. */
export interface HomeTab {
  key: string;
  label: string;
  icon: IconName;
  focusedIcon: IconName;
  /** The unread count; absent when there is nothing to show. */
  badge?: number;
  render: () => ReactElement;
}

/** The signed-in frame: the tabs this person may use, or the gate app's refusal of a non-guard. */
export function HomeShell() {
  const { t } = useTranslation('shell');
  const current = useSession();
  const unread = useValue(PushService.instance.unread);
  const [stored, setStored] = useState(0);
  const focused = useIsFocused();
  const navigation = useNavigation();
  const front = useFrontOnceLinkOpened(focused);

  // Whoever answers the gate for a flat sees each request waiting for them above any tab.
  const answersGate =
    appConfig.kind === AppKind.resident && !current.isSecurity && current.can('visitor_management') && current.hasFlat;
  // Tabs are drawn once shown (selected while the shell is in front), then kept: a start at a pushed
  // screen, such as a notification's request, draws none of them under it.
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  const visitorsDrawn = drawn.has('visitors');
  // Without the Visitors tab's first load, the banners look for themselves once the shell is in front.
  const waiting = useWaitingRequests(answersGate, front && !visitorsDrawn);

  const openRequest = useCallback(
    (requestId: number) => navigation.navigate('Access', { initialTab: 0, requestId }),
    [navigation],
  );
  // The banners take the status bar's room, so the tab under them starts right below.
  const insets = useSafeAreaInsets();
  const bannersShown = waiting.length > 0;
  const tabInsets = useMemo(() => (bannersShown ? { ...insets, top: 0 } : insets), [bannersShown, insets]);

  // Snacks stand above the bar while the shell is in front, so its tabs stay usable under them.
  const [barHeight, setBarHeight] = useState(0);
  useEffect(() => {
    if (!focused) return;
    scaffoldMessengerKey.floor.value = barHeight;
    return () => {
      scaffoldMessengerKey.floor.value = 0;
    };
  }, [focused, barHeight]);

  // Android's back on any tab but the first goes to the first, as in the system's own apps; only
  // from the first does it leave. A pushed screen on top takes the press itself.
  useEffect(() => {
    if (!focused || stored === 0) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setStored(0);
      return true;
    });
    return () => subscription.remove();
  }, [focused, stored]);

  if (appConfig.kind === AppKind.gate && !current.can('security_gate')) {
    return <GateRefusal name={current.fullName} />;
  }

  const tabs = tabsFor(t, unread);
  // A permission change can shorten the list under a stored index.
  const selected = Math.min(Math.max(stored, 0), tabs.length - 1);
  const selectedKey = tabs[selected].key;
  if (front && !drawn.has(selectedKey)) setDrawn(new Set(drawn).add(selectedKey));

  const select = (index: number) => {
    devices.haptics.selectionClick();
    setStored(index);
  };

  return (
    <View style={styles.shell}>
      <GateRequestBanners rows={waiting} onView={openRequest} />
      <SafeAreaInsetsContext.Provider value={tabInsets}>
        <View style={styles.stack}>
          {tabs.map((tab, index) => {
            const shown = index === selected;
            // Drawn in this render already when shown, before the stored set catches up.
            const draw = drawn.has(tab.key) || (shown && front);
            return (
              <View
                key={tab.key}
                testID={`tab ${tab.key}`}
                style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
                accessibilityElementsHidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              >
                {draw ? <TabShown value={shown}>{tab.render()}</TabShown> : null}
              </View>
            );
          })}
        </View>
      </SafeAreaInsetsContext.Provider>
      <View onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)} testID="bottom bar">
        <BottomNavigation.Bar
          navigationState={{ index: selected, routes: tabs }}
          onTabPress={({ route }) => select(tabs.indexOf(route))}
          // The label first, so the tab is found by its name; the count follows it.
          getAccessibilityLabel={({ route }) =>
            route.badge ? t('tabUnread', { label: route.label, count: route.badge }) : route.label
          }
          activeColor={palette.deepGreen}
          inactiveColor={palette.muted}
          activeIndicatorStyle={styles.indicator}
          style={styles.bar}
          // Paper draws a selected and an unselected layer per tab and fades one out;
          // drawing only the one in view lets a screen reader read each label once.
          renderIcon={({ route, focused, color }) =>
            focused === (route.key === selectedKey) ? (
              <Icon name={focused ? route.focusedIcon : route.icon} size={24} color={color} pair />
            ) : null
          }
          renderLabel={({ route, focused, color }) =>
            focused === (route.key === selectedKey) ? (
              <AppText style={[styles.label, focused ? styles.labelSelected : styles.labelIdle, { color }]}>
                {route.label}
              </AppText>
            ) : null
          }
          // The selected state through aria-selected: the web writes it into the page, Android reads it too.
          renderTouchable={({ key, route, style, ...rest }) => (
            <TouchableRipple
              key={key}
              {...rest}
              accessibilityRole="tab"
              aria-selected={route.key === selectedKey}
              style={[style, styles.tab]}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * Whether the shell is in front for drawing its tabs. A start from a notification mounts the shell first
 * and pushes the link's screen a moment later; until then the shell does not count as in front, so no
 * tab is drawn (nor loads) under that screen. A link that leads nowhere leaves it in front.
 */
function useFrontOnceLinkOpened(focused: boolean): boolean {
  const link = useValue(PushService.instance.openedLink);
  const linkWaiting = link !== undefined && leadsSomewhere(link);
  const [held, setHeld] = useState(linkWaiting);
  useEffect(() => {
    if (!held || linkWaiting) return;
    // Taken: its screen is pushed within this task, so a later one sees the shell behind it.
    const timer = setTimeout(() => setHeld(false), 0);
    return () => clearTimeout(timer);
  }, [held, linkWaiting]);
  return focused && !held;
}

/** The tabs for the build, the role and the permissions, with `unread` on the home tab. */
function tabsFor(t: TFunction<'shell'>, unread: number): HomeTab[] {
  const more: HomeTab = {
    key: 'more',
    label: t('more'),
    icon: 'more-horiz',
    focusedIcon: 'more-horiz',
    render: () => <MoreScreen />,
  };

  if (appConfig.kind === AppKind.gate || session.isSecurity) {
    return [
      {
        key: 'gate',
        label: t('tabGate'),
        ...badged('qr-code-scanner', 'qr-code-scanner', unread),
        render: () => <GateScreen />,
      },
      {
        key: 'directory',
        label: t('tabDirectory'),
        icon: 'contacts-outline',
        focusedIcon: 'contacts',
        render: () => <DirectoryScreen />,
      },
      {
        key: 'vehicles',
        label: t('tabVehicle'),
        icon: 'car-outline',
        focusedIcon: 'car',
        render: () => <VehiclesScreen focusLookup={false} />,
      },
      more,
    ];
  }

  const tabs: HomeTab[] = [];
  const home: HomeTab = {
    key: 'home',
    label: t('tabHome'),
    ...badged('home-outline', 'home', unread),
    render: () => <DashboardScreen />,
  };
  // Someone without a flat (the office, a committee member living elsewhere) would open on a Visitors tab
  // that can only say so; they start on Home, the first tab, where Android's back also leads.
  const withFlat = session.hasFlat;
  if (!withFlat) tabs.push(home);
  if (session.can('visitor_management')) {
    tabs.push({
      key: 'visitors',
      label: t('tabVisitors'),
      icon: 'card-account-details-outline',
      focusedIcon: 'card-account-details',
      render: () => <AccessScreen initialTab={0} />,
    });
  }
  if (withFlat) tabs.push(home);
  if (session.can('notices')) {
    tabs.push({
      key: 'notices',
      label: t('tabNotices'),
      icon: 'bullhorn-outline',
      focusedIcon: 'bullhorn',
      render: () => <NoticesScreen />,
    });
  }
  if (session.can('petty_cash')) {
    tabs.push({
      key: 'petty_cash',
      label: t('pettyCash'),
      icon: 'wallet-outline',
      focusedIcon: 'wallet',
      render: () => <PettyCashScreen />,
    });
  }
  tabs.push(more);
  return tabs;
}

/** The icons alone below one unread, otherwise the icons with the count as their badge. */
function badged(
  icon: IconName,
  focusedIcon: IconName,
  unread: number,
): Pick<HomeTab, 'icon' | 'focusedIcon' | 'badge'> {
  return unread < 1 ? { icon, focusedIcon } : { icon, focusedIcon, badge: unread };
}

function GateRefusal({ name }: { name: string }) {
  const { t } = useTranslation('shell');
  const ctx = useScreen();
  const { busy, submit } = useSubmit(ctx);

  // The local session has ended even when the store could not be cleared.
  const signOut = () => void submit(() => session.signOut(), { quiet: true });

  return (
    <View style={styles.refusal}>
      <IconBubble icon="shield" size={84} color={palette.amber} />
      <AppText style={styles.refusalTitle} accessibilityRole="header">
        {t('refusalTitle')}
      </AppText>
      <AppText style={styles.refusalText}>{t('refusalText', { name })}</AppText>
      <FilledButton label={t('signOut')} icon="logout" busy={busy} onPress={signOut} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.pageBackground },
  stack: { flex: 1 },
  hidden: { display: 'none' },
  bar: { backgroundColor: 'white', elevation: 0 },
  tab: { height: metrics.navBarHeight, justifyContent: 'center' },
  indicator: { backgroundColor: palette.mint },
  label: { fontSize: metrics.navLabelSize, textAlign: 'center' },
  labelSelected: { fontWeight: metrics.extraBold },
  labelIdle: { fontWeight: metrics.semiBold },
  refusal: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 24,
    backgroundColor: palette.pageBackground,
  },
  refusalTitle: {
    fontSize: 20,
    fontWeight: metrics.heaviest,
    color: palette.ink,
    textAlign: 'center',
  },
  refusalText: { color: palette.muted, textAlign: 'center' },
});
