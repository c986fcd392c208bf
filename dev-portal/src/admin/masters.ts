import type { Db } from '../db';
import { visibleText } from '../http/body';
import { invalid } from '../http/envelope';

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
  // Each list starts out empty, so one without rows reads as an empty array and not as undefined.
  // Rows under a key not named here are passed over.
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
      // Only a list left out is skipped; an empty array is truthy and so clears its list.
      if (!list) continue;
      // The old rows must go first: the new ones count from position 0 again and would clash with
      // them on the primary key of list and position.
      clear.run(key);
      list.forEach((value, position) => add.run(key, position, value));
    }
  })();
}

/** Lists in which "Other" must always stay. */
export const listsKeepingOther: readonly MasterKey[] = ['expense_for', 'receipt_towards'];

const masterNames: Record<MasterKey, string> = {
  designations: 'Staff designations',
  categories: 'Petty cash categories',
  expense_for: 'Expense done for',
  receipt_towards: 'Receipt towards',
};

export const maxMasterEntries = 200;
export const maxMasterLength = 100;

/**
 * The lists of a save, checked whole before anything is stored: texts, trimmed, none empty and none
 * twice. A key left out keeps its list; keys beyond the four are ignored.
 */
export function parseMasters(body: Record<string, unknown>): Partial<Masters> {
  const lists: Partial<Masters> = {};
  for (const key of masterKeys) {
    const value = body[key];
    if (value === undefined) continue;
    const name = masterNames[key];
    if (!Array.isArray(value)) throw invalid(key, `Send ${name} as a list of texts.`);
    if (value.length > maxMasterEntries) throw invalid(key, `${name} may hold at most ${maxMasterEntries} entries.`);
    const list: string[] = [];
    for (const item of value) {
      if (typeof item !== 'string' && typeof item !== 'number')
        throw invalid(key, `Every entry of ${name} must be text.`);
      const text = visibleText(String(item)).trim();
      if (!text) throw invalid(key, `${name} has an empty entry.`);
      if (text.length > maxMasterLength)
        throw invalid(key, `"${text.slice(0, 20)}…" in ${name} is longer than ${maxMasterLength} characters.`);
      if (list.includes(text)) throw invalid(key, `"${text}" is in ${name} twice.`);
      list.push(text);
    }
    if (listsKeepingOther.includes(key) && !list.includes('Other')) throw invalid(key, `"Other" must stay in ${name}.`);
    lists[key] = list;
  }
  return lists;
}
