import { asInt, asMap, asStr, type JsonObject } from '../../../core/api_client';
import { durationText, joined } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import type { KnownFailures, KnownSuccess } from '../../../core/outcome';
import { categoryLabel } from '../../../core/visitor_types';

/** What one of the console's actions says when the portal took it, and the refusals it can name. */
export interface ActionWords {
  success: KnownSuccess;
  failure: KnownFailures;
}

// Every action's reply carries the record it made or changed under "data".
const dataOf = (reply: JsonObject) => asMap(reply.data);

// The person a record is about; a delivery nobody named goes by its platform.
const nameOf = (row: JsonObject) => asStr(row.visitor_name).trim() || categoryLabel(asStr(row.category)).trim();

// Refusals every action may meet. A 401 is the session's own (outcome.ts).
const noGateAccess = () => i18n.t('gate:noGateAccess');
const done = () => i18n.t('gate:done');

/** Letting a visitor pass in: its own name and flat, as the guard chose the pass. */
export function passEntryWords(pass: JsonObject): ActionWords {
  return {
    success: {
      line: (reply) => {
        const entry = dataOf(reply);
        const name = nameOf(pass) || nameOf(entry);
        const flat = asStr(pass.flat_number) || asStr(entry.flat_number);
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
      line: (reply) => {
        const entry = dataOf(reply);
        const name = asStr(entry.visitor_name).trim();
        const what = joined([categoryLabel(asStr(entry.category)), asStr(entry.flat_number)], ', ');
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
export function markOutWords(entry: JsonObject): ActionWords {
  const name = () => asStr(entry.visitor_name).trim() || nameOf(entry);
  return {
    success: {
      line: (reply) => {
        const record = dataOf(reply);
        const who = asStr(record.visitor_name).trim() || name();
        // Without the portal's count the stay is not said at all, rather than guessed.
        if (who === '' || asStr(record.minutes_inside).trim() === '') return undefined;
        return i18n.t('gate:markedOut', { name: who, duration: durationText(asInt(record.minutes_inside)) });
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
export function rejectWords(pass: JsonObject): ActionWords {
  return {
    success: {
      line: (reply) => {
        const name = nameOf(pass) || nameOf(dataOf(reply));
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
