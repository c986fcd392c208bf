import { useCallback, useEffect, useRef } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { type Dashboard, loadDashboard, openDocument, profileLine } from '../core/api/resident';
import { i18n } from '../core/i18n';
import { useValue } from '../core/observable';
import { PushService } from '../core/push';
import { useSession } from '../core/session';
import { palette } from '../core/theme';
import {
  AsyncView,
  type AsyncViewHandle,
  errorText,
  pushAndWait,
  type ScreenContext,
  showSnack,
  useScreen,
} from '../widgets/common';

import { contactsOpen } from './dashboard/contacts';
import { DashboardContent } from './dashboard/content';
import { keepEqual } from './dashboard/keep_equal';
import { type Navigation, useRootNavigation } from './dashboard/navigation';

const QUIET_RELOAD_MS = 8000;

/** The quiet reload of the dashboard on screen, so a screen opened from it can refresh it on closing. */
let activeReload: (() => void) | undefined;

async function openFileFrom(ctx: ScreenContext, address: string, fileName: string): Promise<void> {
  showSnack(ctx, i18n.t('home:opening'));
  try {
    await openDocument(address, fileName);
  } catch (error) {
    showSnack(ctx, errorText(error), { error: true });
  }
}

/** The resident's home: greeting, figures, the gate banner, quick actions, notices, statements, contacts. */
export function DashboardScreen() {
  const ctx = useScreen();
  const navigation = useRootNavigation();
  const session = useSession();
  const unread = useValue(PushService.instance.unread);
  const view = useRef<AsyncViewHandle>(null);
  const last = useRef<Dashboard>(undefined);

  const load = useCallback(async (): Promise<Dashboard> => {
    last.current = keepEqual(last.current, await loadDashboard());
    // The bell and the Notifications tile show one count: the latest the portal gave, here or by polling.
    if (last.current.unreadNotifications !== undefined)
      PushService.instance.noteUnread(last.current.unreadNotifications);
    return last.current;
  }, []);

  useEffect(() => {
    const reload = () => {
      if (ctx.mounted) void view.current?.refreshQuietly();
    };
    activeReload = reload;
    const timer = setInterval(reload, QUIET_RELOAD_MS);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') reload();
    });
    return () => {
      clearInterval(timer);
      lifecycle.remove();
      if (activeReload === reload) activeReload = undefined;
    };
  }, [ctx]);

  const open = useCallback(
    // Screens opened from the dashboard return nothing; the dashboard reloads once it is in front again.
    (push: (navigation: Navigation) => void) =>
      void pushAndWait(navigation, () => push(navigation)).then(() => activeReload?.()),
    [navigation],
  );
  const openFile = useCallback((address: string, name: string) => void openFileFrom(ctx, address, name), [ctx]);
  // The bell opens the list directly: nothing on the dashboard changes when it closes.
  const onBell = useCallback(() => navigation.navigate('Notifications'), [navigation]);

  const profile = profileLine(session.user);
  const permissions = {
    visitors: session.can('visitor_management'),
    // A pass is made for one's own flat; without one the form could only be refused.
    createPass: session.can('visitor_management', 'create') && session.hasFlat,
    vehicles: session.can('vehicle_details'),
    pettyCash: session.can('petty_cash'),
    statements: session.can('financial_statements'),
    notices: session.can('notices'),
  };

  return (
    <View style={styles.page}>
      <AsyncView
        ref={view}
        load={load}
        reloadOnReconnect
        builder={(data, reload, refreshControl) => (
          <DashboardContent
            data={data}
            refreshControl={refreshControl}
            fullName={session.fullName}
            photoUrl={profile.photoUrl}
            roleName={profile.roleName}
            flatNumber={session.flatNumber}
            hasFlat={session.hasFlat}
            unread={unread}
            onBell={onBell}
            open={open}
            openFile={openFile}
            {...permissions}
          />
        )}
      />
    </View>
  );
}

DashboardScreen.contactsOpen = contactsOpen;
Object.defineProperty(DashboardScreen, 'activeReload', { get: () => activeReload });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
});
