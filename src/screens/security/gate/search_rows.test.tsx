import type { GateRow } from '../../../core/api/gate';
import { currentLanguage, showLanguage } from '../../../core/i18n';

import { findRows, matchesSearch, searchKey } from './search';

const row = (id: number, visitorName: string, flatNumber: string): GateRow => ({
  id: String(id),
  flatNumber,
  visitorName,
  category: 'guest',
  mobile: '',
  vehicleNumber: '',
});

const rows = [row(1, 'Guest 1', 'A-101'), row(2, 'Guest 12', 'B-102'), row(3, 'Guest 17', 'A-117')];

afterEach(() => showLanguage('en'));

// Each step searches the same list, as keys do; what it finds must be what a whole search finds.
test.each<[string, string[]]>([
  ['a query that grows', ['guest 1', 'guest 17']],
  ['a query cut back after it grew', ['guest 17', 'guest 1', 'guest']],
  ['a query that changes, not grows', ['guest 12', 'a1', 'a117']],
  ['a query emptied and typed again', ['guest 12', '', 'guest 17']],
])('%s finds what a search of the whole list finds', (_, steps) => {
  for (const text of steps) {
    const q = searchKey(text);
    expect(findRows(rows, q, 'en')).toEqual(rows.filter((r) => matchesSearch(r, q, 'en')));
  }
});

test('a query that grows in another language looks in the whole list again', async () => {
  // The category's label is searched as shown: "मेह" finds nobody in English, "मेहमान" every guest in Hindi.
  expect(findRows(rows, searchKey('मेह'), 'en')).toEqual([]);
  await showLanguage('hi');
  expect(findRows(rows, searchKey('मेहमान'), currentLanguage())).toEqual(rows);
});

test('a new list is searched whole, not in the matches of the last one', () => {
  expect(findRows(rows, searchKey('guest 17'), 'en')).toEqual([rows[2]]);
  const reloaded = [...rows, row(4, 'Guest 170', 'B-170')];
  expect(findRows(reloaded, searchKey('guest 17'), 'en')).toEqual([rows[2], reloaded[3]]);
});
