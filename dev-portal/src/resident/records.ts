import type { Db } from '../db';
import { tenDigitMobile, textField, visibleText } from '../http/body';
import { invalid } from '../http/envelope';
import type { UserRow } from '../users';

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Files are named by path only: the app joins them to the address it reached the portal by. */
export const noticeFilePath = (id: number) => `/api/v1/notices/${id}/attachment`;
export const statementFilePath = (id: number) => `/api/v1/financial-statements/${id}/file`;
export const paymentPdfPath = '/api/v1/payment/instructions.pdf';
export const paymentQrPath = '/api/v1/payment/qr.png';

export interface NoticeRow {
  id: number;
  title: string;
  description: string;
  notice_date: string;
  has_file: number;
  original_filename: string;
  created_at: string;
}

/** Active: switched on, and its last day (when it has one) not yet gone by on the society's calendar. */
export function activeNotices(db: Db, today: string, limit = -1): NoticeRow[] {
  return db
    .prepare<[string, number], NoticeRow>(
      `SELECT id, title, description, notice_date, file_data IS NOT NULL AS has_file, original_filename, created_at
         FROM notices
        WHERE is_active = 1 AND (active_until IS NULL OR active_until >= ?)
        ORDER BY coalesce(nullif(notice_date, ''), substr(created_at, 1, 10)) DESC, id DESC
        LIMIT ?`,
    )
    .all(today, limit);
}

export function noticeRecord(n: NoticeRow) {
  return {
    id: n.id,
    title: n.title,
    description: n.description,
    notice_date: n.notice_date,
    created_at: n.created_at,
    file_url: n.has_file ? noticeFilePath(n.id) : null,
    original_filename: n.has_file ? n.original_filename : '',
  };
}

export interface StatementRow {
  id: number;
  flat_id: number | null;
  flat_number: string | null;
  title: string;
  period_month: number;
  period_year: number;
  original_filename: string;
  created_at: string;
}

/** A flat sees its own statements and the society-wide ones; the office (no flat) sees every one. */
/**
 * Whose statements a user sees: the office every flat's, a resident their flat's; both see the
 * society's own. A resident account not linked to a flat sees only the society's, never all flats'.
 */
export function seesStatementOf(user: UserRow, flatId: number | null): boolean {
  if (flatId === null || user.is_admin === 1 || user.is_office === 1) return true;
  return user.flat_id !== null && user.flat_id === flatId;
}

export function statementsFor(db: Db, user: UserRow, limit = -1): StatementRow[] {
  const everyFlat = user.is_admin === 1 || user.is_office === 1;
  const where = everyFlat ? '' : 'WHERE s.flat_id IS NULL OR s.flat_id = @flat';
  return db
    .prepare<{ flat: number | null; limit: number }, StatementRow>(
      `SELECT s.id, s.flat_id, f.flat_number, s.title, s.period_month, s.period_year, s.original_filename,
              s.created_at
         FROM financial_statements s
         LEFT JOIN flats f ON f.id = s.flat_id
         ${where}
        ORDER BY s.period_year DESC, s.period_month DESC, s.id DESC
        LIMIT @limit`,
    )
    .all({ flat: user.flat_id, limit });
}

export function statementRecord(s: StatementRow) {
  return {
    id: s.id,
    title: s.title,
    period_month: s.period_month,
    period_year: s.period_year,
    flat_number: s.flat_number ?? '',
    created_at: s.created_at,
    file_url: statementFilePath(s.id),
    original_filename: s.original_filename,
  };
}

/** The columns of a table, or an empty set when the table is not there. */
export function tableColumns(db: Db, table: string): Set<string> {
  const exists = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(table);
  if (!exists) return new Set();
  const rows = db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(table);
  return new Set(rows.map((r) => r.name));
}

export interface FamilyInput {
  name: string;
  relation: string;
  age: number | null;
  blood_group: string;
  contact: string;
}

function limited(fields: Record<string, unknown>, key: string, what: string, max: number): string {
  const text = visibleText(textField(fields, key)).trim();
  if (Array.from(text).length > max) throw invalid(key, `${what} may be at most ${max} characters.`);
  return text;
}

/**
 * A member as the flat lists them. Relation and blood group are free text, so a value kept from
 * elsewhere goes back unchanged; the number, when given, must be one a person can sign in with.
 */
export function familyInput(fields: Record<string, unknown>): FamilyInput {
  const name = limited(fields, 'name', 'The name', 100);
  if (name === '') throw invalid('name', 'Enter the full name.');
  const relation = limited(fields, 'relation', 'The relation', 40);
  const blood = limited(fields, 'blood_group', 'The blood group', 10);
  const ageText = textField(fields, 'age').trim();
  let age: number | null = null;
  if (ageText !== '') {
    if (!/^\d{1,3}$/.test(ageText) || Number(ageText) > 130) throw invalid('age', 'Enter the age in whole years.');
    age = Number(ageText) > 0 ? Number(ageText) : null;
  }
  const contactText = textField(fields, 'contact').trim();
  let contact = '';
  if (contactText !== '') {
    const mobile = tenDigitMobile(contactText);
    if (!mobile) throw invalid('contact', 'Enter a 10-digit mobile number.');
    contact = mobile;
  }
  return { name, relation, age, blood_group: blood, contact };
}

export interface FamilyRow {
  id: number;
  name: string;
  relation: string;
  age: number | null;
  blood_group: string;
  contact: string;
}

export const familyRecord = (m: FamilyRow) => ({
  id: m.id,
  name: m.name,
  relation: m.relation,
  age: m.age ?? 0,
  blood_group: m.blood_group,
  contact: m.contact,
});
