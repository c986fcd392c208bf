import type { GateRequest, Pass, StaffBlockAnswer, StaffMember } from '../../../core/api/access';
import { i18n } from '../../../core/i18n';
import type { KnownFailures } from '../../../core/outcome';
import { categoryLabel } from '../../../core/visitor_types';

/**
 * What a row's action says once the portal took it (undefined where the answer does not tell), and the
 * refusals it can name. Read when the answer comes, in the language then on show.
 */
export interface RowWords<T> {
  line: (answer: T) => string | undefined;
  failure: KnownFailures;
}

/** The person a request or pass is for; one nobody named goes by what kind of visitor came. */
export const nameOf = (row: { visitorName: string; category: string }) =>
  row.visitorName.trim() || (row.category.trim() === '' ? '' : categoryLabel(row.category));

// The portal's own 401 is the session's (outcome.ts); a 403 is the same for every row.
const notAllowed = () => i18n.t('visitors:notAllowed');

/** The resident's answer to a gate request: the portal took exactly the decision sent. */
export function answerWords(request: GateRequest, approve: boolean): RowWords<unknown> {
  return {
    line: () => {
      const name = nameOf(request);
      if (name === '') return undefined;
      return i18n.t(approve ? 'visitors:answerAllowed' : 'visitors:answerRejected', { name });
    },
    // Answered already, or closed unanswered: only the portal's words say which and by whom.
    failure: {
      general: () => i18n.t('visitors:answerFailed'),
      status: { 403: notAllowed, 404: () => i18n.t('visitors:requestGone') },
    },
  };
}

/** Cancelling a pass: said as cancelled only when the portal's pass says so. */
export function cancelWords(): RowWords<{ pass: Pass }> {
  return {
    line: ({ pass }) => {
      const name = nameOf(pass);
      return pass.approvalStatus === 'cancelled' && name !== ''
        ? i18n.t('visitors:passCancelled', { name })
        : undefined;
    },
    // Already over, or the visitor inside now: the portal's words name it.
    failure: {
      general: () => i18n.t('visitors:cancelFailed'),
      status: { 403: notAllowed, 404: () => i18n.t('visitors:passGone') },
    },
  };
}

/** Blocking or unblocking: the block as the reply has it now. */
export function blockWords(staff: StaffMember): RowWords<StaffBlockAnswer> {
  return {
    line: ({ blocked }) => {
      const name = staff.fullName.trim();
      if (blocked === undefined || name === '') return undefined;
      return i18n.t(blocked ? 'visitors:staffBlocked' : 'visitors:staffUnblocked', { name });
    },
    failure: {
      general: () => i18n.t('visitors:blockFailed'),
      status: { 403: notAllowed, 404: () => i18n.t('visitors:staffGone') },
    },
  };
}
