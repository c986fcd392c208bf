import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { exportPettyCash, type PettyCashEntryType } from '../../../core/api/petty_cash';
import { pushForResult, type ScreenContext, showSheet, showSnack } from '../../../widgets/common';
import { fileFailure } from '../file_failure';

import { RecordSheet } from './record_sheet';

/** The home's ways out (record, an entry, the settings, the two spreadsheets), each reloading as it should. */
export function useHomeActions(ctx: ScreenContext, reload: () => void) {
  const navigation = useNavigation();

  const exportFile = useCallback(
    async (preparing: string, report: 'entries' | 'cheques') => {
      showSnack(ctx, preparing);
      try {
        await exportPettyCash(report);
      } catch (error) {
        showSnack(ctx, fileFailure(error), { error: true });
      }
    },
    [ctx],
  );

  const openSettings = useCallback(async () => {
    await pushForResult(navigation, 'PettyCashSettings');
    if (ctx.mounted) reload();
  }, [navigation, ctx, reload]);

  // Only a recorded entry reloads; backing out of the form leaves the list as it was.
  const add = useCallback(async () => {
    const type = await showSheet<PettyCashEntryType>(ctx, (close) => <RecordSheet onChoose={close} />);
    if (type === undefined || !ctx.mounted) return;
    const recorded = await pushForResult<boolean>(navigation, 'PettyCashCreate', { initialType: type });
    if (recorded === true && ctx.mounted) reload();
  }, [ctx, navigation, reload]);

  const openEntry = useCallback(
    async (id: number) => {
      await pushForResult(navigation, 'PettyCashEntry', { entryId: id });
      if (ctx.mounted) reload();
    },
    [navigation, ctx, reload],
  );

  return { navigation, exportFile, openSettings, add, openEntry };
}
