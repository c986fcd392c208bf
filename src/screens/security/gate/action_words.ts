import type { ActionAnswer, ActionRecord, ExpectedPass, GateEntry, GateRow } from '../../../core/api/gate';
import { durationText, joined } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import { type KnownFailures, type Outcome, successOutcome } from '../../../core/outcome';
import { categoryLabel } from '../../../core/visitor_types';

/** What one of the console's actions says when the portal took it, and the refusals it can name. */
export interface ActionWords {
  success: {
    /** The app's own confirmation from the record the action made, when it can build one. */
    line: (record: ActionRecord) => string | undefined;
    general: () => string;
  };
  failure: KnownFailures;
}

/** What to show for an action the portal took. */
export function actionOutcome(answer: ActionAnswer, words: ActionWords): Outcome {
  return successOutcome(
    { message: answer.message },
    { line: () => words.success.line(answer.record), general: words.success.general },
  );
}

// The person a record is about; a delivery nobody named goes by its platform.
const nameOf = (row: Pick<GateRow, 'visitorName' | 'category'>) =>
  row.visitorName.trim() || categoryLabel(row.category).trim();

// Refusals every action may meet. A 401 is the session's own (outcome.ts).
const noGateAccess = () => i18n.t('gate:noGateAccess');
const done = () => i18n.t('gate:done');

/** Letting a visitor pass in: its own name and flat, as the guard chose the pass. */
export function passEntryWords(pass: ExpectedPass): ActionWords {
  return {
    success: {
      line: (entry) => {
        const name = nameOf(pass) || nameOf(entry);
        const flat = pass.flatNumber || entry.flatNumber;
        return name !== '' && flat !== '' ? i18n.t('outcomes:entryRecorded', { name, flat }) : undefined;
      },
      general: done,
    },
    // A pass that cannot be used now (used, expired, not yet valid, outside its hours) is told by the
    // portal only in its words: it keeps them, under the app's general line.
    failure: {
      general: () => i18n.t('gate:entryFailed'),
      field: {
        mobile: () => i18n.t('gate:enterMobile'),
        photo: () => i18n.t('gate:photoFirst'),
        remarks: () => i18n.t('gate:remarkTooLong'),
      },
      status: { 403: noGateAccess, 404: () => i18n.t('gate:passGone') },
    },
  };
}

/** Letting in a flat's domestic staff or the society's own staff from a scanned ID. */
export function staffEntryWords(): ActionWords {
  return {
    success: {
      line: (entry) => {
        const name = entry.visitorName.trim();
        const what = joined([categoryLabel(entry.category), entry.flatNumber], ', ');
        return name !== '' && what !== '' ? i18n.t('gate:entryRecordedStaff', { name, what }) : undefined;
      },
      general: done,
    },
    failure: {
      general: () => i18n.t('gate:entryFailed'),
      status: { 403: noGateAccess, 404: () => i18n.t('gate:staffGone') },
    },
  };
}

/** Marking someone out: the stay as the portal counted it. */
export function markOutWords(entry: GateEntry): ActionWords {
  const name = () => entry.visitorName.trim() || nameOf(entry);
  return {
    success: {
      line: (record) => {
        const who = record.visitorName.trim() || name();
        // Without the portal's count the stay is not said at all, rather than guessed.
        if (who === '' || record.minutesInside === undefined) return undefined;
        return i18n.t('gate:markedOut', { name: who, duration: durationText(record.minutesInside) });
      },
      general: done,
    },
    failure: {
      general: () => i18n.t('gate:markOutFailed'),
      // The one refusal of a mark-out that names nothing: somebody marked the entry out already.
      status: {
        403: noGateAccess,
        404: () => i18n.t('gate:entryGone'),
        422: () => i18n.t('gate:alreadyOut', { name: name() }),
      },
    },
  };
}

/** Rejecting an expected pass. */
export function rejectWords(pass: ExpectedPass): ActionWords {
  return {
    success: {
      line: (record) => {
        const name = nameOf(pass) || nameOf(record);
        return name !== '' ? i18n.t('gate:passRejected', { name }) : undefined;
      },
      general: done,
    },
    failure: {
      general: () => i18n.t('gate:rejectFailed'),
      field: { reason: () => i18n.t('gate:writeReason') },
      status: { 403: noGateAccess, 404: () => i18n.t('gate:passGone') },
    },
  };
}
