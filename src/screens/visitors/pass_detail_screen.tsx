import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { cancelPass, loadPass, type Pass } from '../../core/api/access';
import { i18n } from '../../core/i18n';
import { failureOutcome, outcomeText, successOutcome } from '../../core/outcome';
import { useSession } from '../../core/session';
import { palette } from '../../core/theme';
import {
  AsyncView,
  type AsyncViewHandle,
  confirm,
  pushForResult,
  showSnack,
  useScreen,
  useSubmit,
} from '../../widgets/common';
import { passUpdates } from '../../widgets/pass_updates';
import type { ScreenProps } from '../route_types';

import { cancelWords, nameOf } from './access/action_words';
import type { CreatePassParams } from './create_pass_screen';
import { PassView } from './pass_detail/pass_view';

/** One visitor pass: its card with the QR of its public link, its details, and sharing it. */
export function PassDetailScreen({ navigation, route }: ScreenProps<'PassDetail'>) {
  const ctx = useScreen();
  const { t } = useTranslation('visitors');
  const session = useSession();
  const { passId } = route.params;
  const title = t('passTitle');
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  const view = useRef<AsyncViewHandle>(null);
  // A pass made from this one (Renew) takes this screen's place: the same screen, a new id.
  const shownId = useRef(passId);
  useEffect(() => {
    if (shownId.current === passId) return;
    shownId.current = passId;
    void view.current?.refresh();
  }, [passId]);
  // Renewing makes a pass, which needs a flat of one's own.
  const mayRenew = session.can('visitor_management', 'create') && session.hasFlat;
  const renew = useCallback(
    (pass: Pass) => {
      const params: CreatePassParams = { renew: pass.record };
      void pushForResult<boolean>(navigation, 'CreatePass', params);
    },
    [navigation],
  );
  const { busy: cancelling, submit } = useSubmit(ctx);
  // Also while the confirmation is open, so a second tap cannot ask twice.
  const claimed = useRef(false);
  const load = useCallback(() => loadPass(passId), [passId]);

  /** The list's long-press cancel, from here: asked first, then the form goes out and the pass reloads. */
  const cancel = useCallback(
    async (pass: Pass) => {
      if (claimed.current) return;
      claimed.current = true;
      try {
        const asked = await confirm(
          ctx,
          i18n.t('visitors:cancelPass'),
          i18n.t('visitors:cancelPassAsk', { name: nameOf(pass) }),
          i18n.t('visitors:cancelPass'),
          true,
        );
        if (!asked || !ctx.mounted) return;
        const words = cancelWords();
        await submit(
          async () => {
            const answer = await cancelPass(pass);
            // Whatever list lies under this screen shows the pass cancelled at once, also once this one is gone.
            passUpdates.value = answer.pass;
            return answer;
          },
          {
            success: (answer) =>
              outcomeText(
                successOutcome(
                  { message: answer.message },
                  { line: () => words.line(answer), general: () => i18n.t('visitors:done') },
                ),
              ),
            quiet: true,
            failed: (error) => showSnack(ctx, outcomeText(failureOutcome(error, words.failure)), { error: true }),
            done: () => void view.current?.refresh(),
          },
        );
      } finally {
        claimed.current = false;
      }
    },
    [ctx, submit],
  );

  return (
    <View style={styles.page}>
      <AsyncView
        ref={view}
        load={load}
        builder={(pass, reload, refreshControl) => (
          <PassView
            pass={pass}
            ctx={ctx}
            cancelling={cancelling}
            onCancel={() => void cancel(pass)}
            onRenew={mayRenew ? () => renew(pass) : undefined}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
});
