import { showLanguage } from '../../../core/i18n';

import { gateTime } from './time_ago';

afterEach(() => showLanguage('en'));

// 10:00 UTC; the entry was marked in earlier the same day. A number and its unit never part at a line's end.
const NOW = Date.UTC(2025, 2, 1, 10, 0);

test.each([
  ['hi', '2025-03-01 09:55:00', '5\u00a0मिनट पहले'],
  ['hi', '2025-03-01 08:55:00', '1\u00a0घंटा 5\u00a0मिनट पहले'],
  ['hi', '2025-03-01 07:55:00', '2\u00a0घंटे 5\u00a0मिनट पहले'],
  ['mr', '2025-03-01 08:55:00', '1\u00a0तास 5\u00a0मि पूर्वी'],
  ['mr', '2025-03-01 07:55:00', '2\u00a0तास 5\u00a0मि पूर्वी'],
  ['en', '2025-03-01 07:55:00', '2\u00a0h 5\u00a0min ago'],
] as const)('in %s, %s reads %p', async (lang, at, text) => {
  await showLanguage(lang);
  expect(gateTime(at, NOW)).toEqual({ ago: true, text });
});
