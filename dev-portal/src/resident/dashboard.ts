/*
 * Gathers the figures and short lists of the home screen into one object for a given user and
 * moment. dashboardFor first closes stale gate requests, then picks the flat's figures, the
 * society's figures or neither from the user's flat and role, and adds the lists that the user's
 * permissions allow. The helpers each run their own queries and share no state.
 */
import type { Db } from '../db';
import { expectedPasses } from '../gate/passes';
import { closeStaleRequests } from '../gate/requests';
import { unreadCount } from '../notifications';
import { can } from '../permissions';
import { awaitingCount } from '../petty_cash/books';
import { societyDateText } from '../time';
import type { UserRow } from '../users';

import { activeNotices, noticeRecord, statementRecord, statementsFor, tableColumns } from './records';

const recentNotices = 5;
const recentStatements = 3;
const residentRoles = ['owner', 'tenant', 'family', 'committee'];

/**
 * The SQL must name its count "n", since that is the one column read from the row.
 */
const count = (db: Db, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;

/** Vehicles live with the directory; without its table there are none to count. */
function vehicleCount(db: Db, flatId?: number): number {
  // A missing table shows up as an empty set of columns, so the count is skipped instead of
  // failing on an unknown table.
  const columns = tableColumns(db, 'vehicles');
  if (flatId === undefined) return columns.size > 0 ? count(db, 'SELECT count(*) AS n FROM vehicles') : 0;
  if (!columns.has('flat_id')) return 0;
  return count(db, 'SELECT count(*) AS n FROM vehicles WHERE flat_id = ?', flatId);
}

function accessStats(db: Db, flatId: number, now: Date) {
  const pending = count(
    db,
    `SELECT count(*) AS n FROM gate_requests WHERE flat_id = ? AND approval_status = 'pending'`,
    flatId,
  );
  return {
    pending,
    at_gate: pending,
    inside: count(
      db,
      `SELECT count(*) AS n FROM gate_entries WHERE flat_id = ? AND entry_type = 'visitor' AND exited_at IS NULL`,
      flatId,
    ),
    upcoming: expectedPasses(db, now).filter((p) => p.flat_id === flatId).length,
    staff: count(db, 'SELECT count(*) AS n FROM staff_assignments WHERE flat_id = ?', flatId),
  };
}

function adminStats(db: Db) {
  // Family members are added only when they have no user account, so one with a login is not
  // counted twice. An owner, a relative with a login and a relative without one make 2 + 1 = 3.
  const members =
    count(
      db,
      `SELECT count(*) AS n FROM users WHERE flat_id IS NOT NULL AND role_slug IN ('owner', 'tenant', 'family', 'committee')`,
    ) + count(db, 'SELECT count(*) AS n FROM family_members WHERE user_id IS NULL');
  return {
    members: { total_members: members },
    vehicles: vehicleCount(db),
    pending_passes: count(db, `SELECT count(*) AS n FROM gate_requests WHERE approval_status = 'pending'`),
    pending_staff: count(db, `SELECT count(*) AS n FROM staff_assignments WHERE approval_status = 'pending'`),
  };
}

/**
 * The left join keeps committee members who have no flat; their flat number becomes an empty
 * string.
 */
function committeeContacts(db: Db) {
  return db
    .prepare(
      `SELECT u.full_name, u.committee_designation, coalesce(f.flat_number, '') AS flat_number,
              coalesce(u.mobile, '') AS mobile_number
         FROM users u
         LEFT JOIN flats f ON f.id = u.flat_id
        WHERE u.committee_designation <> ''
        ORDER BY u.id`,
    )
    .all();
}

/**
 * The home screen's figures, computed from the live tables: the caller's flat, or the society's
 * for office users without one. Parts the caller may not see are left out or empty.
 */
export function dashboardFor(db: Db, user: UserRow, now: Date) {
  // Comes before any counting, because both sets of figures count gate requests by their approval
  // status as it stands in the table.
  closeStaleRequests(db, now);
  const today = societyDateText(now);
  // An admin who has a flat is not treated as office here and gets no society figures.
  const office = user.flat_id === null && (user.is_admin === 1 || user.is_office === 1);
  const flatFigures =
    user.flat_id !== null && residentRoles.includes(user.role_slug)
      ? { access_stats: accessStats(db, user.flat_id, now), vehicles_count: vehicleCount(db, user.flat_id) }
      : {};
  return {
    ...flatFigures,
    ...(office ? { admin_stats: adminStats(db) } : {}),
    recent_notices: can(user, 'notices', 'view') ? activeNotices(db, today, recentNotices).map(noticeRecord) : [],
    recent_statements: can(user, 'financial_statements', 'view')
      ? statementsFor(db, user, recentStatements).map(statementRecord)
      : [],
    committee_contacts: committeeContacts(db),
    petty_cash: { awaiting_me: can(user, 'petty_cash', 'view') ? awaitingCount(db, user) : 0 },
    unread_notifications: unreadCount(db, user.id),
  };
}
