import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';

import {
  type ActionAnswer,
  enterPass,
  enterSocietyStaff,
  enterStaff,
  type ExpectedPass,
  type FlatRequest,
  type GateEntry,
  markEntryOut,
  rejectPass,
  type ScannedEntry,
} from '../../../core/api/gate';
import { i18n } from '../../../core/i18n';
import { failureOutcome, outcomeText } from '../../../core/outcome';
import { type AsyncViewHandle, promptText, type ScreenContext, showSnack } from '../../../widgets/common';

import {
  actionOutcome,
  type ActionWords,
  markOutWords,
  passEntryWords,
  rejectWords,
  staffEntryWords,
} from './action_words';
import { callOneOf, phonesOfFlat } from './call_flat';
import { entryDetails, entryRules, type Outcome } from './entry_details';
import type { GateActions } from './list_parts';
import { callKey } from './waiting_list';

export interface ConsoleActions extends GateActions {
  /** Lets a pass in, through the entry sheet where its category needs one; true once the portal took it. */
  letPassIn: (pass: ExpectedPass) => Promise<boolean | undefined>;
  /** Lets in what the scanner verified. */
  enterScanned: (entry: ScannedEntry) => Promise<void>;
}

/**
 * How a row's action runs: once at a time for its row (its dialog or prompt included), while other rows
 * and buttons stay free; its post marks the row busy, says what came of it in the language on show and
 * reloads the lists.
 */
function useRowPosts(
  ctx: ScreenContext,
  view: RefObject<AsyncViewHandle | null>,
  mark: (key: string, on: boolean) => void,
) {
  const claimed = useRef(new Set<string>());
  const once = useCallback(async <T>(key: string, action: () => Promise<T>): Promise<T | undefined> => {
    if (claimed.current.has(key)) return undefined;
    claimed.current.add(key);
    try {
      return await action();
    } finally {
      claimed.current.delete(key);
    }
  }, []);

  const post = useCallback(
    async (send: () => Promise<ActionAnswer>, key: string, words: ActionWords): Promise<Outcome> => {
      if (!ctx.mounted) return { ok: false, error: '' };
      mark(key, true);
      try {
        const answer = await send();
        if (ctx.mounted) {
          showSnack(ctx, outcomeText(actionOutcome(answer, words)));
          void view.current?.refresh();
        }
        return { ok: true };
      } catch (error) {
        const text = outcomeText(failureOutcome(error, words.failure));
        showSnack(ctx, text, { error: true });
        return { ok: false, error: text };
      } finally {
        if (ctx.mounted) mark(key, false);
      }
    },
    [ctx, mark, view],
  );

  return { once, post };
}

/** The console's row actions, each through `useRowPosts`. */
export function useConsoleActions(
  ctx: ScreenContext,
  view: RefObject<AsyncViewHandle | null>,
  mark: (key: string, on: boolean) => void,
): ConsoleActions {
  const { once, post } = useRowPosts(ctx, view, mark);
  const openDialogs = useRef(new Set<() => void>());
  useEffect(() => {
    const dialogs = openDialogs.current;
    // A dialog of a console that is gone could only post into nowhere.
    return () => {
      for (const close of [...dialogs]) close();
    };
  }, []);

  const unsentReasons = useRef(new Map<string, string>());

  const letPassIn = useCallback(
    (pass: ExpectedPass) =>
      once(`pass ${pass.id}`, async () => {
        if (!ctx.mounted) return false;
        const key = `pass ${pass.id}`;
        const rules = entryRules(pass.category);
        const vehicle = pass.vehicleNumber;
        if (!rules.needsPhoto && !rules.mobileRequired && vehicle.trim() !== '') {
          const entry = { vehicleNumber: vehicle, mobile: pass.mobile, remarks: '', photo: undefined };
          const outcome = await post(() => enterPass(pass, entry), key, passEntryWords(pass));
          return outcome.ok;
        }
        let entered = false;
        await entryDetails(ctx, openDialogs.current, pass, rules, async (details) => {
          // The screen may have gone while the dialog was open.
          if (!ctx.mounted) return { ok: true };
          const entry = {
            vehicleNumber: details.vehicle,
            mobile: details.mobile,
            remarks: details.remark,
            photo: details.photo,
          };
          const outcome = await post(() => enterPass(pass, entry), key, passEntryWords(pass));
          entered = outcome.ok;
          return outcome;
        });
        return entered;
      }),
    [ctx, once, post],
  );

  const allowVisitor = useCallback(async (pass: ExpectedPass) => void (await letPassIn(pass)), [letPassIn]);

  const reject = useCallback(
    (pass: ExpectedPass) => {
      const key = `pass ${pass.id}`;
      return once(key, async () => {
        for (;;) {
          const reason = await promptText(
            ctx,
            i18n.t('gate:rejectTitle'),
            i18n.t('gate:reject'),
            i18n.t('gate:rejectHint'),
            unsentReasons.current.get(key),
            true,
          );
          if (reason === undefined || !ctx.mounted) return;
          if (reason !== '') {
            const outcome = await post(() => rejectPass(pass, reason), key, rejectWords(pass));
            // A reason that did not reach the portal is offered again with the next "Reject".
            if (outcome.ok) unsentReasons.current.delete(key);
            else unsentReasons.current.set(key, reason);
            return;
          }
          showSnack(ctx, i18n.t('gate:writeReason'), { error: true });
        }
      });
    },
    [ctx, once, post],
  );

  const markOut = useCallback(
    (entry: GateEntry) => {
      const key = `entry ${entry.id}`;
      return once(key, () => post(() => markEntryOut(entry), key, markOutWords(entry))).then(() => undefined);
    },
    [once, post],
  );

  const callFlat = useCallback(
    (request: FlatRequest) => {
      const key = callKey(request);
      const flat = request.flatNumber;
      return once(key, async () => {
        // Busy while the numbers are read; a failure is said by phonesOfFlat, which never throws.
        mark(key, true);
        const phones = await phonesOfFlat(ctx, flat);
        if (!ctx.mounted) return;
        mark(key, false);
        if (phones) await callOneOf(ctx, flat, phones);
      });
    },
    [ctx, once, mark],
  );

  const enterScanned = useCallback(
    async (scanned: ScannedEntry) => {
      if (scanned.kind === 'visitor') {
        await allowVisitor(scanned.pass);
      } else if (scanned.kind === 'staff') {
        const key = `staff ${scanned.assignmentId}`;
        await once(key, () => post(() => enterStaff(scanned.assignmentId), key, staffEntryWords()));
      } else {
        const key = `society staff ${scanned.id}`;
        await once(key, () => post(() => enterSocietyStaff(scanned.id), key, staffEntryWords()));
      }
    },
    [allowVisitor, once, post],
  );

  return useMemo(
    () => ({ letPassIn, allowVisitor, reject, markOut, callFlat, enterScanned }),
    [letPassIn, allowVisitor, reject, markOut, callFlat, enterScanned],
  );
}
