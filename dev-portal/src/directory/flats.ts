/*
 * Builds the directory of flats, each with its contacts and the visitors and staff linked to it,
 * and tests one finished record against typed search text. directoryFlats loads the flats first,
 * then collects people, staff and household members for all flats together into maps keyed by flat
 * id, and joins them in memory. Each helper gets its map from grouped, which keeps row order, so
 * the order of the lists is settled before the join. matchesSearch reads no database: it can find
 * only what the finished record carries.
 */
import type { Db } from '../db';
import { categoryLabel, titleCase, unnamedVisitor } from '../gate/categories';
import { wallDate, wholeMinutesBetween } from '../gate/clock';
import { insideEntries } from '../gate/entries';
import { expectedPasses } from '../gate/passes';
import { closeStaleRequests, pendingRequests } from '../gate/requests';

/** Longest search text read; the rest of a pasted paragraph cannot match anything anyway. */
const searchMaxLength = 100;

/**
 * Names and mobiles come through coalesce, so a flat without an owner or tenant has '' there,
 * while the user ids stay null.
 */
interface FlatRow {
  id: number;
  flat_number: string;
  wing: string;
  floor: number;
  owner_user_id: number | null;
  tenant_user_id: number | null;
  owner_name: string;
  owner_mobile: string;
  tenant_name: string;
  tenant_mobile: string;
}

interface Contact {
  contact_type: string;
  contact_name: string;
  mobile: string;
}

/**
 * minutes_inside is 0 for pending and expected people; only an inside entry has time to count.
 */
interface Person {
  state: 'inside' | 'pending' | 'expected';
  name: string;
  category: string;
  minutes_inside: number;
  mobile: string;
}

export interface DirectoryFlat {
  id: number;
  flat_number: string;
  wing: string;
  floor: string;
  owner_name: string;
  owner_mobile: string;
  tenant_name: string;
  tenant_mobile: string;
  contacts: Contact[];
  people: Person[];
  associated_people: string;
}

/**
 * Rows keep their order within each list, and rows whose flat is null are dropped. A flat without
 * rows gets no key at all, so readers of the map must supply their own empty list.
 */
function grouped<T>(rows: T[], flatOf: (row: T) => number | null): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const flat = flatOf(row);
    if (flat === null) continue;
    const list = map.get(flat);
    if (list) list.push(row);
    else map.set(flat, [row]);
  }
  return map;
}

/** Who is at the gate for each flat now: inside first (longest first), then waiting, then expected. */
function peopleByFlat(db: Db, now: Date): Map<number, Person[]> {
  // Must run before pendingRequests below, so that a request closed here is not listed as waiting.
  closeStaleRequests(db, now);
  const inside = insideEntries(db).map((e) => ({
    flat_id: e.flat_id,
    person: {
      state: 'inside',
      name: e.visitor_name,
      category: e.category,
      minutes_inside: wholeMinutesBetween(e.entered_at, now),
      mobile: e.mobile,
    } satisfies Person,
  }));
  // The || also replaces an empty name, which ?? would let through.
  const pending = pendingRequests(db).map((r) => ({
    flat_id: r.flat_id,
    person: {
      state: 'pending',
      name: r.visitor_name || unnamedVisitor(r.category),
      category: r.category,
      minutes_inside: 0,
      mobile: r.mobile,
    } satisfies Person,
  }));
  const expected = expectedPasses(db, now).map((p) => ({
    flat_id: p.flat_id,
    person: {
      state: 'expected',
      name: p.visitor_name || unnamedVisitor(p.category),
      category: p.category,
      minutes_inside: 0,
      mobile: p.mobile,
    } satisfies Person,
  }));
  // The order of this concatenation is the order in each flat's list. Nothing here sorts by time,
  // so "longest first" rests on the order insideEntries returns.
  const byFlat = grouped([...inside, ...pending, ...expected], (row) => row.flat_id);
  return new Map([...byFlat].map(([flat, rows]) => [flat, rows.map((row) => row.person)]));
}

interface StaffLine {
  flat_id: number;
  full_name: string;
  mobile: string;
  work: string;
}

/** Each flat's approved domestic staff who may come in today: not blocked, and within their ID's dates. */
function staffByFlat(db: Db, now: Date): Map<number, StaffLine[]> {
  // Bound to both date limits, and both ends count: an assignment valid from today until today is
  // included.
  const today = wallDate(now);
  const rows = db
    .prepare<[string, string], Omit<StaffLine, 'work'> & { work_type: string; other_work: string }>(
      `SELECT a.flat_id, s.full_name, s.mobile, a.work_type, a.other_work
         FROM staff_assignments a
         JOIN staff_members s ON s.id = a.staff_id
        WHERE a.approval_status = 'approved' AND a.is_blocked = 0 AND s.is_blocked = 0
          AND a.valid_from <= ? AND a.valid_until >= ?
        ORDER BY a.flat_id, a.id`,
    )
    .all(today, today)
    .map(({ work_type, other_work, ...row }) => ({
      ...row,
      work: work_type === 'other' && other_work ? other_work : categoryLabel(work_type),
    }));
  return grouped(rows, (row) => row.flat_id);
}

/** Family members and other users of each flat, beside its owner and tenant. */
function householdByFlat(db: Db, flats: FlatRow[]): Map<number, Contact[]> {
  // Owners and tenants already have their own fields in the record, so these ids are kept out of
  // the contacts.
  const holders = new Set(flats.flatMap((f) => [f.owner_user_id, f.tenant_user_id]).filter((id) => id !== null));
  const members = db
    .prepare<[], { flat_id: number; user_id: number | null; name: string; relation: string; contact: string }>(
      'SELECT flat_id, user_id, name, relation, contact FROM family_members ORDER BY flat_id, id',
    )
    .all();
  // A user who also has a family_members row is listed once, from that row, and so appears with
  // the relation instead of the role name.
  const listed = new Set(members.map((m) => m.user_id).filter((id) => id !== null));
  const users = db
    .prepare<[], { id: number; flat_id: number; full_name: string; mobile: string | null; role_name: string }>(
      'SELECT id, flat_id, full_name, mobile, role_name FROM users WHERE flat_id IS NOT NULL ORDER BY flat_id, id',
    )
    .all()
    .filter((u) => !holders.has(u.id) && !listed.has(u.id));

  // Members without a user account (user_id null) cannot be matched to an owner or tenant and are
  // kept. Family members come before other users in each flat.
  const rows = [
    ...members
      .filter((m) => m.user_id === null || !holders.has(m.user_id))
      .map((m) => ({
        flat_id: m.flat_id,
        contact: { contact_type: titleCase(m.relation) || 'Family', contact_name: m.name, mobile: m.contact },
      })),
    ...users.map((u) => ({
      flat_id: u.flat_id,
      contact: { contact_type: u.role_name, contact_name: u.full_name, mobile: u.mobile ?? '' },
    })),
  ];
  const byFlat = grouped(rows, (row) => row.flat_id);
  return new Map([...byFlat].map(([flat, list]) => [flat, list.map((row) => row.contact)]));
}

/** Every flat as the guard's directory shows it, in wing, floor and number order. */
export function directoryFlats(db: Db, now: Date): DirectoryFlat[] {
  const flats = db
    .prepare<[], FlatRow>(
      `SELECT f.id, f.flat_number, f.wing, f.floor, f.owner_user_id, f.tenant_user_id,
              coalesce(o.full_name, '') AS owner_name, coalesce(o.mobile, '') AS owner_mobile,
              coalesce(t.full_name, '') AS tenant_name, coalesce(t.mobile, '') AS tenant_mobile
         FROM flats f
         LEFT JOIN users o ON o.id = f.owner_user_id
         LEFT JOIN users t ON t.id = f.tenant_user_id
        ORDER BY f.wing, f.floor, f.flat_number`,
    )
    .all();
  const people = peopleByFlat(db, now);
  const staff = staffByFlat(db, now);
  // Needs the loaded flats, because the owner and tenant ids to leave out come from them.
  const household = householdByFlat(db, flats);

  return flats.map((f) => {
    // Used twice below: contacts take only staff with a mobile, while associated_people names them
    // all. A cook without a number appears only in the latter.
    const flatStaff = staff.get(f.id) ?? [];
    return {
      id: f.id,
      flat_number: f.flat_number,
      wing: f.wing,
      floor: String(f.floor),
      owner_name: f.owner_name,
      owner_mobile: f.owner_mobile,
      tenant_name: f.tenant_name,
      tenant_mobile: f.tenant_mobile,
      contacts: [
        ...(household.get(f.id) ?? []),
        ...flatStaff
          .filter((s) => s.mobile !== '')
          .map((s) => ({ contact_type: 'Staff', contact_name: `${s.full_name} (${s.work})`, mobile: s.mobile })),
      ],
      people: people.get(f.id) ?? [],
      associated_people: flatStaff.map((s) => `${s.full_name} (${s.work})`).join(', '),
    };
  });
}

/**
 * Makes "A-101", "a 101" and "A101" the same text, "a101".
 */
const compact = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, '');

/**
 * Whether the flat matches what the guard typed: a piece of its number (with
 * or without the dash), of a name on its card, or of a mobile number on it
 * (typed with or without "+91" and spaces). The empty search matches all.
 */
export function matchesSearch(flat: DirectoryFlat, search: string): boolean {
  // Cut to length before the regular expression runs. Runs of spaces become one, so a doubled
  // space between two names still matches.
  const q = search.slice(0, searchMaxLength).trim().toLowerCase().replace(/\s+/g, ' ');
  if (q === '') return true;
  const names = [
    flat.owner_name,
    flat.tenant_name,
    ...flat.contacts.map((c) => c.contact_name),
    ...flat.people.map((p) => p.name),
  ];
  if (flat.flat_number.toLowerCase().includes(q) || names.some((name) => name.toLowerCase().includes(q))) return true;
  // Catches numbers typed without the dash: "A101" is not a piece of "a-101" above, but its key
  // "a101" equals the compacted number. A search such as "-" leaves an empty key, which includes()
  // would find in every flat, hence the check.
  const key = compact(q);
  if (key !== '' && compact(flat.flat_number).includes(key)) return true;

  // Only text made wholly of digits and phone punctuation goes on, so the 2 in "ravi 2" is not
  // looked up in mobile numbers.
  if (!/^[\d\s+()-]+$/.test(q)) return false;
  // "+91 98765 43210" becomes 919876543210, twelve digits, and then 9876543210. The length test
  // keeps the prefix of a ten-digit number that itself begins with 91.
  let digits = q.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  // Brackets or a plus sign alone leave no digits, and an empty piece would match every stored
  // number.
  if (digits === '') return false;
  const mobiles = [
    flat.owner_mobile,
    flat.tenant_mobile,
    ...flat.contacts.map((c) => c.mobile),
    ...flat.people.map((p) => p.mobile),
  ];
  return mobiles.some((mobile) => mobile !== '' && mobile.includes(digits));
}
