import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import {
  decidePettyCashEntry,
  deletePettyCashEntry,
  loadPettyCashEntry,
  openPettyCashAttachment,
  openReceiptPdf,
  type PettyCashEntry,
} from '../../core/api/petty_cash';
import {
  AsyncView,
  type AsyncViewHandle,
  confirm,
  errorText,
  promptText,
  showSnack,
  useCloseScreen,
  useScreen,
  useSubmit,
} from '../../widgets/common';
import type { ScreenProps } from '../route_types';

import { EntryBody } from './entry/entry_body';

/** One petty cash entry in full, with the decisions a checker takes and the deletion its maker may. */
export function PettyCashEntryScreen({ navigation, route }: ScreenProps<'PettyCashEntry'>) {
  const ctx = useScreen();
  const close = useCloseScreen<boolean>(navigation, route.params);
  const { entryId } = route.params;
  const view = useRef<AsyncViewHandle>(null);
  const { busy, submit } = useSubmit(ctx);
  // A deleted entry keeps its spinner while the screen goes.
  const [closing, setClosing] = useState(false);
  // A reason that did not reach the portal, offered again with the next "Reject".
  const [unsentReason, setUnsentReason] = useState('');

  useLayoutEffect(() => navigation.setOptions({ title: 'Entry' }), [navigation]);

  const load = useCallback(() => loadPettyCashEntry(entryId), [entryId]);
  const reload = () => void view.current?.refresh();

  const decide = async (approve: boolean) => {
    let remarks = '';
    if (approve) {
      const sure = await confirm(ctx, 'Approve this entry?', 'Confirm the bill and amount are correct.', 'Approve');
      if (!sure) return;
    } else {
      const reason = await promptText(ctx, 'Reason for rejecting', 'Reject', 'Required', unsentReason, true);
      if (reason === undefined) return;
      if (reason === '') return showSnack(ctx, 'Give a reason when rejecting.', { error: true });
      remarks = reason;
    }
    if (!ctx.mounted) return;
    await submit(() => decidePettyCashEntry(entryId, approve, remarks), {
      success: (answer) => answer.message,
      done: () => {
        setUnsentReason('');
        reload();
      },
      failed: () => {
        if (!approve) setUnsentReason(remarks);
      },
    });
  };

  const remove = async () => {
    const sure = await confirm(
      ctx,
      'Delete this entry?',
      'It will be removed for everyone. You can only do this before the first approval.',
      'Delete',
      true,
    );
    if (!sure || !ctx.mounted) return;
    await submit(() => deletePettyCashEntry(entryId), {
      success: (answer) => answer.message,
      done: () => {
        setClosing(true);
        close(true);
      },
      failed: reload,
    });
  };

  const openFile = async (opening: string, open: () => Promise<void>) => {
    showSnack(ctx, opening);
    try {
      await open();
    } catch (error) {
      showSnack(ctx, errorText(error), { error: true });
    }
  };

  return (
    <AsyncView
      ref={view}
      load={load}
      builder={(entry: PettyCashEntry, refresh, refreshControl) => (
        <EntryBody
          entry={entry}
          busy={busy || closing}
          refreshControl={refreshControl}
          onDecide={(approve) => void decide(approve)}
          onDelete={() => void remove()}
          onOpenFile={(url, name) => void openFile('Opening…', () => openPettyCashAttachment(url, name))}
          onReceipt={() => void openFile('Preparing receipt…', () => openReceiptPdf(entry))}
        />
      )}
    />
  );
}
