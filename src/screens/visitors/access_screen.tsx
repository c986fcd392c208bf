import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '../../core/session';
import { metrics, palette } from '../../core/theme';
import {
  AsyncView,
  type AsyncViewHandle,
  materialIcon,
  pushForResult,
  TabTitleBar,
  useScreen,
} from '../../widgets/common';

import { AccessBody, TABS, useOfficeLinks } from './access/access_body';
import { useAccessActions } from './access/actions';
import { useAccessLoad } from './access/loader';
import { useQuietReloads } from './access/quiet_reloads';

/**
 * Opens on a segment: 0 Gate, 1 Passes, 2 Staff, 3 History. As a pushed route it reads the same from its
 * params, and `requestId` (a notification's gate request) is scrolled into view when it is still waiting.
 */
export interface AccessScreenProps {
  /**
   * Wins over the route's param when both are given; with neither the screen opens on 0.
   */
  initialTab?: number;
  route?: { params?: { initialTab?: number; requestId?: number } };
}

/** The residents' side of the gate for their own flat: who is at the gate, passes, staff and history. */
export function AccessScreen({ initialTab, route: given }: AccessScreenProps) {
  const ctx = useScreen();
  const { t } = useTranslation('visitors');
  const navigation = useNavigation();
  const route = useRoute();
  const session = useSession();
  const insets = useSafeAreaInsets();
  const view = useRef<AsyncViewHandle>(null);

  const first = initialTab ?? given?.params?.initialTab ?? 0;
  const focusRequest = given?.params?.requestId;
  const [tab, setTab] = useState(() => (Number.isInteger(first) && first >= 0 && first < TABS.length ? first : 0));

  const mayCreate = session.can('visitor_management', 'create');
  // A pass belongs to a flat: without one there is nothing to make it for.
  const ownFlat = session.hasFlat;
  const office = useOfficeLinks();
  const title = session.flatNumber !== '' ? t('flatTitle', { flat: session.flatNumber }) : t('title');
  // Pushed from the dashboard or a notification, the stack draws the app bar; as a tab the screen draws its own.
  const pushed = route.name === 'Access';
  // Pushed, the screen reaches down behind the navigation bar.
  const fabBottom = metrics.fabMargin + (pushed ? insets.bottom : 0);

  useLayoutEffect(() => {
    if (pushed) navigation.setOptions({ title });
  }, [pushed, title, navigation]);

  const { load, loading, patchPass, patched } = useAccessLoad();
  const reloadQuietly = useQuietReloads(ctx, view, loading);
  const { busy, actions } = useAccessActions({ ctx, view, patchPass, reloadQuietly });

  const openAndReload = useCallback(
    async (target: 'CreatePass' | 'StaffRegister') => {
      const done = await pushForResult<boolean>(navigation, target);
      if (done === true && ctx.mounted) void view.current?.refresh();
    },
    [navigation, ctx],
  );

  return (
    <View style={styles.page}>
      {pushed ? null : <TabTitleBar title={title} />}
      <AsyncView
        ref={view}
        load={load}
        builder={(data, reload, refreshControl) => (
          <AccessBody
            data={patched(data)}
            tab={tab}
            onTab={setTab}
            mayCreate={mayCreate}
            busy={busy}
            actions={actions}
            onRegister={() => void openAndReload('StaffRegister')}
            refreshControl={refreshControl}
            focusRequest={focusRequest}
            office={office}
            bottom={fabBottom + metrics.fabHeight + metrics.fabMargin}
          />
        )}
      />
      {mayCreate && ownFlat ? (
        <FAB
          icon={materialIcon('add')}
          label={t('newPass')}
          accessibilityLabel={t('newPass')}
          color="white"
          style={[styles.fab, { bottom: fabBottom }]}
          onPress={() => void openAndReload('CreatePass')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  fab: {
    position: 'absolute',
    right: 16,
    backgroundColor: palette.deepGreen,
    borderRadius: metrics.fabRadius,
  },
});
