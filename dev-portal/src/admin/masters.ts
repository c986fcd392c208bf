import type { Db } from '../db';

/** The society's pick lists, in the order the office keeps them. */
export const masterKeys = ['designations', 'categories', 'expense_for', 'receipt_towards'] as const;
export type MasterKey = (typeof masterKeys)[number];
export type Masters = Record<MasterKey, string[]>;

export const defaultMasters: Masters = {
  designations: ['Security Supervisor', 'Electrician', 'Plumber', 'Gardener', 'Housekeeping'],
  categories: ['Repairs & Maintenance', 'Electrical', 'Housekeeping', 'Garden', 'Stationery', 'Security', 'Other'],
  expense_for: ['Society', 'Wing A', 'Wing B', 'Other'],
  receipt_towards: ['Maintenance', 'Parking', 'Clubhouse booking', 'Late fee', 'Other'],
};

export function readMasters(db: Db): Masters {
  const rows = db
    .prepare<[], { list_key: string; value: string }>('SELECT list_key, value FROM masters ORDER BY list_key, position')
    .all();
  const masters: Masters = { designations: [], categories: [], expense_for: [], receipt_towards: [] };
  for (const row of rows) if (row.list_key in masters) masters[row.list_key as MasterKey].push(row.value);
  return masters;
}

/** Replaces the given lists whole; lists not given stay as they are. */
export function writeMasters(db: Db, lists: Partial<Masters>): void {
  const clear = db.prepare('DELETE FROM masters WHERE list_key = ?');
  const add = db.prepare('INSERT INTO masters (list_key, position, value) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const key of masterKeys) {
      const list = lists[key];
      if (!list) continue;
      clear.run(key);
      list.forEach((value, position) => add.run(key, position, value));
    }
  })();
}
