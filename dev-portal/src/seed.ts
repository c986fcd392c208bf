/*
 * Fills the database with a demo society for development, replacing what was there. The constants
 * describe accounts, flats, people, family members and notifications, and refer to each other by
 * flat number and username. `seedDemoSociety` turns those names into row ids as it inserts, keeps
 * them in two maps and passes the maps to the seed functions of the other areas. Order matters:
 * flats come before people, people before whatever refers to them, and notifications last. Times
 * are counted back from `now`, so the data looks recent whenever it is seeded.
 */
import { seedAccess } from './access/demo';
import { seedAdmin } from './admin/demo';
import { replaceContents, type Db } from './db';
import { seedDirectory } from './directory/demo';
import { seedGate } from './gate/demo';
import { notifyUser, type NotificationInput } from './notifications';
import { hashPassword, lockedPassword } from './passwords';
import { seedPettyCash } from './petty_cash/demo';
import { seedResident } from './resident/demo';
import { seedStaff } from './staff/demo';
import { minutesBefore, utcText } from './time';

/**
 * Seeding takes only the username and password from here. A person's role and flat come from the
 * entry in `people` with the same username, so a new account needs an entry there too.
 */
export interface DemoAccount {
  role: string;
  username: string;
  password: string;
  note: string;
}

/** The accounts people sign in with during development. The only place demo passwords live. */
// prettier-ignore
export const demoAccounts: DemoAccount[] = [
  { role: 'owner', username: 'priya', password: 'Owner@123', note: 'Priya Nair, owner of A-101' },
  { role: 'tenant', username: 'rohan', password: 'Tenant@123', note: 'Rohan Kulkarni, tenant in A-102' },
  { role: 'family', username: 'aarav', password: 'Family@123', note: 'Aarav Nair, family member in A-101' },
  { role: 'committee', username: 'vikram', password: 'Checker@123', note: 'Vikram Desai, secretary, owner of A-201; petty cash checker' },
  { role: 'committee', username: 'sunita', password: 'Checker@123', note: 'Sunita Rao, treasurer, owner of B-101; petty cash checker' },
  { role: 'security', username: 'guard', password: 'Guard@123', note: 'Ramesh Yadav, security guard at the main gate' },
  { role: 'admin', username: 'office', password: 'Office@123', note: 'Anjali Deshmukh, office administrator (no flat)' },
];

export const societyName = 'Sorvale Flat Owners Co-op Housing Society';

/**
 * Display names by role slug, copied into the user's row. The type accepts any string as a key, so
 * the compiler does not notice a slug in `people` that has no name here.
 */
const roleNames: Record<string, string> = {
  owner: 'Flat Owner',
  tenant: 'Tenant',
  family: 'Family Member',
  committee: 'Committee Member',
  security: 'Security Guard',
  admin: 'Office Administrator',
};

/**
 * The position in this list enters the flat ids: `order` adds 6 for each wing before it, as a wing
 * has 3 floors of 2 flats. A-101 gets 0 + 0 + 1 = 1, B-101 gets 6 + 0 + 1 = 7 and B-302 gets 6 + 4
 * + 2 = 12. Putting a wing first would renumber the others.
 */
const wings = [
  { code: 'A', name: 'Wing A' },
  { code: 'B', name: 'Wing B' },
];

/** Two wings, three floors, two flats a floor. */
const flats = wings.flatMap(({ code }, w) =>
  [1, 2, 3].flatMap((floor) =>
    [1, 2].map((unit) => ({
      wing: code,
      floor,
      flat_number: `${code}-${floor}0${unit}`,
      area_sqft: unit === 1 ? 1050 : 780,
      parking_number: `P-${code}${floor}${unit}`,
      order: w * 6 + (floor - 1) * 2 + unit,
    })),
  ),
);

/**
 * A person is matched to a demo account by username. Someone without an account is still stored as
 * a user, but with a locked password.
 */
interface Person {
  username: string;
  full_name: string;
  mobile: string;
  role_slug: keyof typeof roleNames;
  /** The flat and how the person belongs to it. */
  flat?: string;
  /**
   * Left out for people who live in the flat without owning or renting it, such as the family
   * member in A-101. They get a flat_id but are not named on the flat's own row.
   */
  holds?: 'owner' | 'tenant';
  committee_designation?: string;
  /**
   * Sets both the administrator and the office flag.
   */
  admin?: boolean;
}

// prettier-ignore
const people: Person[] = [
  { username: 'priya', full_name: 'Priya Nair', mobile: '9820011001', role_slug: 'owner', flat: 'A-101', holds: 'owner' },
  { username: 'aarav', full_name: 'Aarav Nair', mobile: '9820011002', role_slug: 'family', flat: 'A-101' },
  { username: 'meera.joshi', full_name: 'Meera Joshi', mobile: '9820012001', role_slug: 'owner', flat: 'A-102', holds: 'owner' },
  { username: 'rohan', full_name: 'Rohan Kulkarni', mobile: '9820012002', role_slug: 'tenant', flat: 'A-102', holds: 'tenant' },
  { username: 'vikram', full_name: 'Vikram Desai', mobile: '9820021001', role_slug: 'committee', flat: 'A-201', holds: 'owner', committee_designation: 'Secretary' },
  { username: 'farah.shaikh', full_name: 'Farah Shaikh', mobile: '9820022001', role_slug: 'owner', flat: 'A-202', holds: 'owner' },
  { username: 'anil.mehta', full_name: 'Anil Mehta', mobile: '9820031001', role_slug: 'owner', flat: 'A-301', holds: 'owner' },
  { username: 'kavya.iyer', full_name: 'Kavya Iyer', mobile: '9820031002', role_slug: 'tenant', flat: 'A-301', holds: 'tenant' },
  { username: 'suresh.patil', full_name: 'Suresh Patil', mobile: '9820032001', role_slug: 'owner', flat: 'A-302', holds: 'owner' },
  { username: 'sunita', full_name: 'Sunita Rao', mobile: '9820041001', role_slug: 'committee', flat: 'B-101', holds: 'owner', committee_designation: 'Treasurer' },
  { username: 'joseph.dsouza', full_name: "Joseph D'Souza", mobile: '9820042001', role_slug: 'owner', flat: 'B-102', holds: 'owner' },
  { username: 'harpreet.gill', full_name: 'Harpreet Gill', mobile: '9820051001', role_slug: 'owner', flat: 'B-201', holds: 'owner' },
  { username: 'nikhil.verma', full_name: 'Nikhil Verma', mobile: '9820051002', role_slug: 'tenant', flat: 'B-201', holds: 'tenant' },
  { username: 'deepa.menon', full_name: 'Deepa Menon', mobile: '9820052001', role_slug: 'owner', flat: 'B-202', holds: 'owner' },
  { username: 'imran.qureshi', full_name: 'Imran Qureshi', mobile: '9820061001', role_slug: 'owner', flat: 'B-301', holds: 'owner' },
  { username: 'gaurav.bhatt', full_name: 'Gaurav Bhatt', mobile: '9820062001', role_slug: 'owner', flat: 'B-302', holds: 'owner' },
  { username: 'guard', full_name: 'Ramesh Yadav', mobile: '9820090001', role_slug: 'security' },
  { username: 'office', full_name: 'Anjali Deshmukh', mobile: '9820090002', role_slug: 'admin', admin: true },
];

/** The flats' own lists of who lives there. Lakshmi has no login: her number alone lets her sign in by OTP. */
// prettier-ignore
const familyMembers: { flat: string; name: string; relation: string; age: number; blood_group: string; contact: string; username?: string }[] = [
  { flat: 'A-101', name: 'Aarav Nair', relation: 'Son', age: 19, blood_group: 'B+', contact: '9820011002', username: 'aarav' },
  { flat: 'A-101', name: 'Lakshmi Nair', relation: 'Mother', age: 68, blood_group: 'O+', contact: '9820011003' },
  { flat: 'B-201', name: 'Simran Gill', relation: 'Spouse', age: 41, blood_group: 'A+', contact: '9820051003' },
];

// prettier-ignore
const notifications: (NotificationInput & { username: string; minutesAgo: number; read?: boolean })[] = [
  { username: 'priya', minutesAgo: 4320, read: true, type: 'general', link: '', title: 'Maintenance bill for March', message: 'The maintenance bill for March is now available under Statements.' },
  { username: 'priya', minutesAgo: 1440, read: true, type: 'notice', link: '', title: 'New notice: Water supply interruption', message: 'Water supply will be off on Saturday from 10 am to 2 pm for tank cleaning.' },
  { username: 'priya', minutesAgo: 120, type: 'approval', link: '/access/staff/1', title: 'Staff registration approved', message: 'Kamala Bai is now approved to work at A-101.' },
  { username: 'priya', minutesAgo: 12, type: 'visitor', link: '/access/requests/1', title: 'Visitor at the gate', message: 'Suresh Kumar (Guest) is waiting at the gate for A-101.' },
  { username: 'aarav', minutesAgo: 30, type: 'visitor', link: '/access/requests/2', title: 'Visitor at the gate', message: 'Neha Sharma (Guest) is waiting at the gate for A-101.' },
  { username: 'rohan', minutesAgo: 1440, type: 'notice', link: '', title: 'New notice: Water supply interruption', message: 'Water supply will be off on Saturday from 10 am to 2 pm for tank cleaning.' },
  { username: 'rohan', minutesAgo: 5, type: 'visitor', link: '/access/requests/3', title: 'Delivery at the gate', message: 'A Zepto delivery is waiting at the gate for A-102.' },
  { username: 'vikram', minutesAgo: 1440, read: true, type: 'notice', link: '', title: 'New notice: Water supply interruption', message: 'Water supply will be off on Saturday from 10 am to 2 pm for tank cleaning.' },
  { username: 'vikram', minutesAgo: 45, type: 'petty_cash', link: '/petty-cash/1', title: 'Petty cash entry awaiting your approval', message: 'Expense of ₹1,250 for garden maintenance, recorded by Anjali Deshmukh.' },
  { username: 'sunita', minutesAgo: 45, type: 'petty_cash', link: '/petty-cash/1', title: 'Petty cash entry awaiting your approval', message: 'Expense of ₹1,250 for garden maintenance, recorded by Anjali Deshmukh.' },
  { username: 'guard', minutesAgo: 2880, type: 'general', link: '', title: 'Gate limits updated', message: 'Deliveries may now stay inside for up to 20 minutes.' },
  { username: 'office', minutesAgo: 1440, type: 'petty_cash', link: '/petty-cash/2', title: 'Petty cash entry approved', message: 'Your expense of ₹800 for electrical repairs was approved by Vikram Desai and Sunita Rao.' },
];

/** Replaces everything in the database with the demo society. `now` anchors every seeded time. */
export async function seedDemoSociety(db: Db, now: Date): Promise<void> {
  // Hashing is asynchronous, so it is finished before the synchronous callback below starts
  // writing. The hashes are computed together and kept by username, which is how the loop over
  // `people` finds them.
  const passwordHashes = new Map(
    await Promise.all(demoAccounts.map(async (a) => [a.username, await hashPassword(a.password)] as const)),
  );
  // 90 * 24 * 60 is 129,600 minutes, so users and family members appear to have been created 90
  // days before `now`.
  const createdAt = utcText(minutesBefore(now, 90 * 24 * 60));

  // The inserts below run inside this callback, including those of the other areas, so the old
  // contents are replaced by one complete set.
  replaceContents(db, () => {
    db.prepare('INSERT INTO society (id, name, address, office_email, office_phone) VALUES (1, ?, ?, ?, ?)').run(
      societyName,
      'Plot 14, Sector 9, Vashi, Navi Mumbai 400703',
      'office@sorvale.example',
      '02227650011',
    );

    const addWing = db.prepare('INSERT INTO wings (code, name) VALUES (?, ?)');
    for (const wing of wings) addWing.run(wing.code, wing.name);

    // Maps a flat number such as "A-101" to its row id. The constants know flats only by number,
    // so later inserts go through this map.
    const flatIds = new Map<string, number>();
    const addFlat = db.prepare(
      'INSERT INTO flats (id, wing, floor, flat_number, area_sqft, parking_number) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The id is given explicitly from `order` and not left to the database, so a flat has the same
    // id after every seeding.
    for (const flat of flats) {
      addFlat.run(flat.order, flat.wing, flat.floor, flat.flat_number, flat.area_sqft, flat.parking_number);
      flatIds.set(flat.flat_number, flat.order);
    }

    // Filled as people are inserted. User ids are assigned by the database, so this map is the
    // only way from a username to its row.
    const userIds = new Map<string, number>();
    // Flats and users point at each other. Flats are inserted first without owner or tenant, users
    // then refer to the flat, and these two updates close the circle once the user's id is known.
    const setOwner = db.prepare('UPDATE flats SET owner_user_id = ? WHERE id = ?');
    const setTenant = db.prepare('UPDATE flats SET tenant_user_id = ? WHERE id = ?');
    const addUser = db.prepare(
      `INSERT INTO users (username, email, mobile, full_name, role_slug, role_name, is_admin, is_office,
                          flat_id, committee_designation, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of people) {
      // A run of characters other than lowercase letters becomes a single dot. The usernames here
      // contain only letters and dots, so they pass unchanged, while one like "ravi_2k" would give
      // "ravi.k".
      const email = `${p.username.replace(/[^a-z]+/g, '.')}@sorvale.example`;
      // People without a flat, the guard and the office, get a null flat_id. A username that has
      // no demo account finds no hash and gets `lockedPassword` instead.
      const { lastInsertRowid } = addUser.run(
        p.username,
        email,
        p.mobile,
        p.full_name,
        p.role_slug,
        roleNames[p.role_slug],
        p.admin ? 1 : 0,
        p.admin ? 1 : 0,
        p.flat ? flatIds.get(p.flat) : null,
        p.committee_designation ?? '',
        passwordHashes.get(p.username) ?? lockedPassword,
        createdAt,
      );
      const userId = Number(lastInsertRowid);
      userIds.set(p.username, userId);
      // Needs both a flat and a holding. A-102 runs this twice, once for its owner and once for
      // its tenant, and so has both columns filled; a family member leaves the flat's row as it
      // is.
      if (p.flat && p.holds) (p.holds === 'owner' ? setOwner : setTenant).run(userId, flatIds.get(p.flat));
    }

    const addMember = db.prepare(
      `INSERT INTO family_members (flat_id, user_id, name, relation, age, blood_group, contact, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The user id is null for members without a username, so they are listed under the flat
    // without being tied to a login. A username given here must also appear in `people`, or the
    // link would silently become null.
    for (const m of familyMembers) {
      const userId = m.username ? userIds.get(m.username) : undefined;
      addMember.run(
        flatIds.get(m.flat),
        userId ?? null,
        m.name,
        m.relation,
        m.age,
        m.blood_group,
        m.contact,
        createdAt,
      );
    }

    // Gate requests 1–3 are the ones the visitor notifications below link to.
    seedGate(db, now, flatIds, userIds);
    // These areas take the same arguments and run in the order listed, after the gate.
    // Notification links carry fixed ids such as /access/staff/1 and /petty-cash/2, so a change in
    // the order of rows there can make a link open the wrong record.
    for (const seedArea of [seedDirectory, seedAccess, seedStaff, seedPettyCash, seedResident, seedAdmin])
      seedArea(db, now, flatIds, userIds);

    // Oldest first, so ids grow with time as they do in a live portal.
    const setRead = db.prepare('UPDATE notifications SET is_read = 1, read_at = created_at WHERE id = ?');
    // Sorts a copy, leaving the constant as written. A larger `minutesAgo` is older, so the order
    // runs from 4320 down to 5, and entries with the same value, such as those at 1440, keep their
    // listed order.
    for (const n of [...notifications].sort((a, b) => b.minutesAgo - a.minutesAgo)) {
      // The username must exist in `people`; the assertion only silences the compiler. Going
      // through `notifyUser` stores these the same way as the notifications of the live routes.
      const record = notifyUser(db, userIds.get(n.username)!, n, minutesBefore(now, n.minutesAgo));
      // Notifications start unread, so the ones marked read are updated afterwards by the id just
      // returned. Their read_at is copied from created_at, which keeps it in the past along with
      // the rest.
      if (n.read) setRead.run(record.id);
    }
  });
}
