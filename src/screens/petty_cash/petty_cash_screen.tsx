/*
 * Shows the petty cash home by feeding one loader through AsyncView and handing the result to
 * PettyCashBody. A scope picked in the body comes back through chooseScope, which records it and
 * refreshes the view, so the new list arrives by the same path as the first one. The entry, export
 * and settings handlers come from useHomeActions, which is given that same reload. The session's
 * permissions decide the starting scope and whether the settings action and the add button exist.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadPettyCashHome, type PettyCashHome, type PettyCashScope } from '../../core/api/petty_cash';
import { i18n } from '../../core/i18n';
import { useSession } from '../../core/session';
import { metrics, palette } from '../../core/theme';
import { AsyncView, type AsyncViewHandle, materialIcon, TabTitleBar, useScreen } from '../../widgets/common';

import { HomeActions } from './home/home_actions';
import { PettyCashBody } from './home/petty_cash_body';
import { useHomeActions } from './home/use_home_actions';

const WHITE = '#FFFFFF';

/** The society's cash box: position, this month, the entries in four lists, and the way to record one. */
export function PettyCashScreen() {
  const { t } = useTranslation('pettyCash', { i18n });
  const ctx = useScreen();
  const route = useRoute();
  const session = useSession();
  const insets = useSafeAreaInsets();
  const view = useRef<AsyncViewHandle>(null);

  const mayCreate = session.can('petty_cash', 'create');
  const mayApprove = session.can('petty_cash', 'approve');
  const maySettings = session.can('petty_cash', 'settings');

  // The initialiser runs on the first render alone, so an approver starts on 'awaiting' and others
  // on 'all'; a permission that changes later does not move the scope.
  const [scope, setScope] = useState<PettyCashScope>(() => (mayApprove ? 'awaiting' : 'all'));
  // The load reads the scope chosen a moment ago, before React has drawn it.
  const scopeNow = useRef(scope);
  // Pushed from More or the dashboard the stack draws the app bar; as a tab the screen draws its own.
  const pushed = route.name === 'PettyCash';
  // Pushed, the screen reaches down behind the navigation bar.
  const bottomEdge = pushed ? insets.bottom : 0;

  // The empty dependency list keeps one function for the screen's life. That works because the
  // scope is read from the ref at call time, not captured.
  const load = useCallback((): Promise<PettyCashHome> => loadPettyCashHome(scopeNow.current), []);

  // Does nothing while the view's handle is not attached yet.
  const reload = useCallback(() => void view.current?.refresh(), []);

  const chooseScope = useCallback(
    (next: PettyCashScope) => {
      // The ref has to change before reload() runs. Going from 'all' to 'awaiting', setScope shows
      // up at the next render, but the refresh starts now and would otherwise fetch 'all' again.
      scopeNow.current = next;
      setScope(next);
      reload();
    },
    [reload],
  );

  const { navigation, exportFile, openSettings, add, openEntry } = useHomeActions(ctx, reload);

  // Memoised because the layout effect below depends on this element; a new one at each render
  // would set the header options again each time.
  const actions = useMemo(
    () => (
      <HomeActions
        onExport={() => void exportFile(t('preparingExport'), 'entries')}
        onChequeBook={() => void exportFile(t('preparingChequeBook'), 'cheques')}
        onSettings={maySettings ? () => void openSettings() : undefined}
      />
    ),
    [exportFile, maySettings, openSettings, t],
  );

  useLayoutEffect(() => {
    if (pushed) navigation.setOptions({ title: t('title'), headerRight: () => actions });
  }, [pushed, navigation, actions, t]);

  // The body's bottom space clears the floating button: margin, button height and margin again, on
  // top of the inset. Without the create permission there is no button, and 24 is enough.
  return (
    <View style={styles.page}>
      {pushed ? null : <TabTitleBar title={t('title')}>{actions}</TabTitleBar>}
      <AsyncView
        ref={view}
        load={load}
        builder={(data, refresh, refreshControl) => (
          <PettyCashBody
            data={data}
            scope={scope}
            onScope={chooseScope}
            mayApprove={mayApprove}
            mayCreate={mayCreate}
            onOpen={openEntry}
            refreshControl={refreshControl}
            bottom={bottomEdge + (mayCreate ? metrics.fabMargin + metrics.fabHeight + metrics.fabMargin : 24)}
          />
        )}
      />
      {mayCreate ? (
        <FAB
          icon={materialIcon('add')}
          label={t('record')}
          accessibilityLabel={t('record')}
          color={WHITE}
          style={[styles.fab, { bottom: bottomEdge + metrics.fabMargin }]}
          onPress={() => void add()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  fab: {
    position: 'absolute',
    right: metrics.fabMargin,
    backgroundColor: palette.deepGreen,
    borderRadius: metrics.fabRadius,
  },
});
