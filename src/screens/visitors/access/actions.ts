import { useNavigation } from '@react-navigation/native';
import { type RefObject, useCallback, useMemo, useRef } from 'react';

import {
  type Answer,
  answerGateRequest,
  cancelPass,
  type GateRequest,
  type Pass,
  type StaffMember,
  toggleStaffBlock,
} from '../../../core/api/access';
import { portalImageHeaders } from '../../../core/api/common';
import { i18n } from '../../../core/i18n';
import { failureOutcome, outcomeText, successOutcome } from '../../../core/outcome';
import {
  type AsyncViewHandle,
  confirm,
  promptText,
  pushAndWait,
  type ScreenContext,
  showSnack,
  useBusyKeys,
  viewPhoto,
} from '../../../widgets/common';
import { waitingRequests } from '../../../widgets/waiting_requests';

import { answerWords, blockWords, cancelWords, nameOf, type RowWords } from './action_words';
import { photoLabel } from './pending_card';
import { type AccessActions, busyKey } from './shared';

interface PostOptions<T> {
  /** Asked first; nothing goes out unless confirmed. */
  confirmation?: { title: string; text: string; ok: string; danger: boolean };
  /** What the outcome is said with. */
  words: RowWords<T>;
  /** Runs with the portal's answer once it has taken the action, before the view reloads. */
  onDone?: (answer: T) => void;
}

interface Wiring {
  ctx: ScreenContext;
  view: RefObject<AsyncViewHandle | null>;
  patchPass: (pass: Pass) => void;
  reloadQuietly: () => void;
}

/**
 * Posting a row's action. Each row acts on its own (the busy flag is the row's), so answering one request
 * never waits on another; the same row cannot be acted on twice at once, its dialog included.
 */
function useRowPost(ctx: ScreenContext, view: RefObject<AsyncViewHandle | null>) {
  const claimed = useRef(new Set<string>());
  const [busy, mark] = useBusyKeys();

  /** One action: asked first when it has a confirmation, then it goes out and the view reloads. */
  const post = useCallback(
    async <T extends Answer>(key: string, send: () => Promise<T>, options: PostOptions<T>) => {
      const { confirmation, words, onDone } = options;
      if (claimed.current.has(key)) return false;
      claimed.current.add(key);
      try {
        if (
          confirmation !== undefined &&
          !(await confirm(ctx, confirmation.title, confirmation.text, confirmation.ok, confirmation.danger))
        )
          return false;
        if (!ctx.mounted) return false;
        mark(key, true);
        try {
          const answer = await send();
          onDone?.(answer);
          if (!ctx.mounted) return true;
          const said = successOutcome(
            { message: answer.message },
            { line: () => words.line(answer), general: () => i18n.t('visitors:done') },
          );
          showSnack(ctx, outcomeText(said));
          void view.current?.refresh();
          return true;
        } catch (error) {
          showSnack(ctx, outcomeText(failureOutcome(error, words.failure)), { error: true });
          return false;
        } finally {
          if (ctx.mounted) mark(key, false);
        }
      } finally {
        claimed.current.delete(key);
      }
    },
    [ctx, mark, view],
  );
  return { busy, claimed, post };
}

/** What the lists' rows do: answer a request, cancel a pass, block staff, and open what they show. */
export function useAccessActions({ ctx, view, patchPass, reloadQuietly }: Wiring) {
  const navigation = useNavigation();
  const { busy, claimed, post } = useRowPost(ctx, view);

  const unsentReasons = useRef(new Map<string, string>());

  const respond = useCallback(
    async (request: GateRequest, approve: boolean) => {
      const key = busyKey.request(request);
      if (claimed.current.has(key)) return;
      let reason = '';
      if (!approve) {
        claimed.current.add(key);
        let typed: string | undefined;
        try {
          typed = await promptText(
            ctx,
            i18n.t('visitors:rejectTitle'),
            i18n.t('visitors:reject'),
            i18n.t('visitors:optional'),
            unsentReasons.current.get(key),
            true,
          );
        } finally {
          claimed.current.delete(key);
        }
        if (typed === undefined || !ctx.mounted) return;
        reason = typed;
      }
      const sent = await post(key, () => answerGateRequest(request, approve, reason), {
        words: answerWords(request, approve),
        // Answered: its banner goes at once.
        onDone: () => waitingRequests.answered(request),
      });
      // A reason that did not reach the portal is offered again with the next "Reject".
      if (sent) unsentReasons.current.delete(key);
      else if (!approve) unsentReasons.current.set(key, reason);
    },
    [ctx, post, claimed],
  );

  const cancel = useCallback(
    (pass: Pass) =>
      post(busyKey.pass(pass), () => cancelPass(pass), {
        confirmation: {
          title: i18n.t('visitors:cancelPass'),
          text: i18n.t('visitors:cancelPassAsk', { name: nameOf(pass) }),
          ok: i18n.t('visitors:cancelPass'),
          danger: true,
        },
        words: cancelWords(),
        onDone: (answer) => patchPass(answer.pass),
      }),
    [post, patchPass],
  );

  const toggleBlock = useCallback(
    (staff: StaffMember) => {
      // The portal toggles the flat's own block; a block of the person everywhere is not the flat's to lift.
      const blocked = staff.blockedHere;
      const name = staff.fullName;
      return post(busyKey.staff(staff), () => toggleStaffBlock(staff), {
        confirmation: {
          title: i18n.t(blocked ? 'visitors:unblockTitle' : 'visitors:blockTitle'),
          text: i18n.t(blocked ? 'visitors:unblockAsk' : 'visitors:blockAsk', { name }),
          ok: i18n.t(blocked ? 'visitors:unblock' : 'visitors:block'),
          danger: !blocked,
        },
        words: blockWords(staff),
      });
    },
    [post],
  );

  const actions = useMemo<AccessActions>(
    () => ({
      respond,
      cancelPass: cancel,
      toggleBlock,
      // The pass screen can cancel the pass, so the list is brought up to date once it is in front again.
      openPass: (pass) =>
        void pushAndWait(navigation, () => navigation.navigate('PassDetail', { passId: pass.id })).then(reloadQuietly),
      openStaff: (staff) => navigation.navigate('StaffDetail', { staff: staff.record }),
      openCard: (staff) => navigation.navigate('StaffCard', { staff: staff.record }),
      openPhoto: (request) => {
        const uri = request.gatePhotoUrl;
        void viewPhoto(ctx, { uri, headers: portalImageHeaders(uri), label: photoLabel(request) });
      },
    }),
    [respond, cancel, toggleBlock, navigation, reloadQuietly, ctx],
  );

  return { busy, actions };
}
