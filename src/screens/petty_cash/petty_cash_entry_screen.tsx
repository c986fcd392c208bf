/*
 * Shows one petty cash entry, loaded by its id, and carries out what the body asks for: a
 * decision, a deletion, or opening an attachment or receipt PDF. A decision or deletion first puts
 * a question, then checks that the screen is still mounted, then goes through `submit`, whose
 * callbacks word the answer and either refresh the view or close the screen. Failures are worded
 * from a table keyed by HTTP status, with a general line for the rest. Opening a file runs outside
 * `submit`, so it does not set `busy`.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Saved } from '../../core/api/common';
import {
  decidePettyCashEntry,
  deletePettyCashEntry,
  loadPettyCashEntry,
  openPettyCashAttachment,
  openReceiptPdf,
  type PettyCashEntry,
} from '../../core/api/petty_cash';
import { i18n } from '../../core/i18n';
import { failureOutcome, type KnownFailures, outcomeText, successOutcome } from '../../core/outcome';
import {
  AsyncView,
  type AsyncViewHandle,
  confirm,
  promptText,
  type ScreenContext,
  showSnack,
  useCloseScreen,
  useScreen,
  useSubmit,
} from '../../widgets/common';
import type { ScreenProps } from '../route_types';

import { EntryBody } from './entry/entry_body';
import { fileFailure } from './file_failure';

/**
 * A function, not a string: the text is looked up when the failure is shown, so it follows the
 * language in use then.
 */
const gone = () => i18n.t('pettyCash:entryGone');

const decideFailures: KnownFailures = {
  general: () => i18n.t('pettyCash:decideFailed'),
  status: { 403: () => i18n.t('pettyCash:decideRefused'), 404: gone },
};

const deleteFailures: KnownFailures = {
  general: () => i18n.t('pettyCash:deleteFailed'),
  // The only refusal of a delete the portal words as 422: a checker has decided already.
  status: { 403: () => i18n.t('pettyCash:deleteRefused'), 404: gone, 422: () => i18n.t('pettyCash:deleteLocked') },
};

/** The portal's confirmation in English, the app's own line otherwise: the app knows what it asked for. */
const doneText = (answer: Saved, own: () => string) =>
  outcomeText(successOutcome({ message: answer.message }, { line: own, general: own }));

const failedSnack = (ctx: ScreenContext, known: KnownFailures) => (error: unknown) =>
  showSnack(ctx, outcomeText(failureOutcome(error, known)), { error: true });

/** One petty cash entry in full, with the decisions a checker takes and the deletion its maker may. */
export function PettyCashEntryScreen({ navigation, route }: ScreenProps<'PettyCashEntry'>) {
  const { t } = useTranslation(['pettyCash', 'common'], { i18n });
  const ctx = useScreen();
  const close = useCloseScreen<boolean>(navigation, route.params);
  const { entryId } = route.params;
  const view = useRef<AsyncViewHandle>(null);
  const { busy, submit } = useSubmit(ctx);
  // A deleted entry keeps its spinner while the screen goes.
  const [closing, setClosing] = useState(false);
  // A reason that did not reach the portal, offered again with the next "Reject".
  const [unsentReason, setUnsentReason] = useState('');

  useLayoutEffect(() => navigation.setOptions({ title: t('pettyCash:entryTitle') }), [navigation, t]);

  // Tied to the id, so a redraw caused by `busy` or a new language hands `AsyncView` the same
  // function.
  const load = useCallback(() => loadPettyCashEntry(entryId), [entryId]);
  const reload = () => void view.current?.refresh();

  // An approval needs a yes and sends empty remarks; a rejection needs a written reason, which is
  // sent as the remarks.
  const decide = async (approve: boolean) => {
    let remarks = '';
    if (approve) {
      const sure = await confirm(
        ctx,
        t('pettyCash:approveTitle'),
        t('pettyCash:approveMessage'),
        t('pettyCash:approve'),
      );
      if (!sure) return;
    } else {
      const reason = await promptText(
        ctx,
        t('pettyCash:rejectTitle'),
        t('common:reject'),
        t('pettyCash:required'),
        unsentReason,
        true,
      );
      // `undefined` ends the rejection without a word, while an empty string is answered with a
      // request for a reason.
      if (reason === undefined) return;
      if (reason === '') return showSnack(ctx, t('pettyCash:giveReason'), { error: true });
      remarks = reason;
    }
    // The screen may have gone while the question was open; nothing is sent then.
    if (!ctx.mounted) return;
    await submit(() => decidePettyCashEntry(entryId, approve, remarks), {
      success: (answer) =>
        doneText(answer, () => i18n.t(approve ? 'pettyCash:approvedDone' : 'pettyCash:rejectedDone')),
      done: () => {
        // The reason has arrived, so the next rejection starts blank; the refresh fetches the
        // entry as it stands after the decision.
        setUnsentReason('');
        reload();
      },
      quiet: true,
      failed: (error) => {
        failedSnack(ctx, decideFailures)(error);
        // Kept for a rejection alone: a failed approval carries empty remarks, which would wipe a
        // reason saved earlier.
        if (!approve) setUnsentReason(remarks);
      },
    });
  };

  const remove = async () => {
    const sure = await confirm(
      ctx,
      t('pettyCash:deleteTitle'),
      t('pettyCash:deleteMessage'),
      t('pettyCash:delete'),
      true,
    );
    if (!sure || !ctx.mounted) return;
    await submit(() => deletePettyCashEntry(entryId), {
      success: (answer) => doneText(answer, () => i18n.t('pettyCash:deletedDone')),
      done: () => {
        // Set before closing, so the buttons stay busy once `submit` has finished; `true` is the
        // result handed to the opening screen.
        setClosing(true);
        close(true);
      },
      quiet: true,
      failed: (error) => {
        failedSnack(ctx, deleteFailures)(error);
        // A refusal can mean that the entry was decided or removed meanwhile, so its current state
        // is fetched again.
        reload();
      },
    });
  };

  // Callers drop the promise with `void`, so a failure has to be caught here or it would become an
  // unhandled rejection.
  const openFile = async (opening: string, open: () => Promise<void>) => {
    showSnack(ctx, opening);
    try {
      await open();
    } catch (error) {
      showSnack(ctx, fileFailure(error), { error: true });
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
          onOpenFile={(url, name) => void openFile(t('pettyCash:opening'), () => openPettyCashAttachment(url, name))}
          onReceipt={() => void openFile(t('pettyCash:preparingReceipt'), () => openReceiptPdf(entry))}
        />
      )}
    />
  );
}
