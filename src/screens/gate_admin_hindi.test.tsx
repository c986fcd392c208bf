/*
 * Checks the gate settings screen in two languages, from its labels to the messages after saving,
 * downloading and failing to load. Expected texts come from the catalogs, with placeholders filled
 * in here, so the checks do not go through the app's own translation call. `open` mounts the
 * screen over a set of default answers, and a case passes only the routes it wants changed. The
 * language is shared state: it is set before each case and put back to English afterwards.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { showLanguage } from '../core/i18n';
import { admin as hindi } from '../core/i18n/hi/admin';
import { common as hindiCommon } from '../core/i18n/hi/common';
import { admin as marathi } from '../core/i18n/mr/admin';
import { common as marathiCommon } from '../core/i18n/mr/common';

import { GateAdminScreen, type GateAdminScreenProps } from './gate_admin_screen';

// The office's gate settings and ledger in Hindi and Marathi, from each language's own catalog (so English,
// the fallback, cannot pass); times, dates and platform names as the gate build writes them.
const catalogs = {
  hi: { ...hindiCommon, ...hindi },
  mr: { ...marathiCommon, ...marathi },
};
type Language = keyof typeof catalogs;
/**
 * Replaces each `{{name}}` with the value given for it, or with nothing when none is given. With
 * `time` set to '07:00', `{{time}}` becomes 07:00.
 */
const fill = (text: string, values: Record<string, string> = {}) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
/**
 * By default the library trims text and folds runs of whitespace, which would turn a line break
 * into a space. This keeps the break, so a two-line message can be matched exactly.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const LIMITS = 'GET /api/v1/gate-limits';
const WINDOWS = 'GET /api/v1/gate-windows';
const SAVE_LIMITS = 'POST /api/v1/gate-limits';
const SAVE_WINDOWS = 'POST /api/v1/gate-windows';
const LEDGER = 'GET /api/v1/reports/gate-ledger';

/**
 * Months count from zero, so this is 15 March 2026. Fixing the day makes the ledger's range
 * predictable.
 */
const TODAY = new Date(2026, 2, 15, 10, 30);
/**
 * `now` comes after the spread, so it wins over any value in the props.
 */
const Screen = (props: GateAdminScreenProps) => <GateAdminScreen {...props} now={() => TODAY} />;

/**
 * By default both loads and the limits save succeed, while the windows save and the ledger fail
 * with 500. `routes` is spread last, so a case can replace any of these.
 */
function open(routes: Record<string, Answer> = {}) {
  const portal = fakePortal({
    [LIMITS]: {
      json: {
        success: true,
        data: [
          { category: 'cab', max_minutes: 30 },
          { category: 'zomato', max_minutes: 20 },
          { category: 'guest', max_minutes: 240 },
        ],
      },
    },
    [WINDOWS]: {
      json: {
        success: true,
        data: [
          { group_key: 'ecom', start_time: '07:00', end_time: '22:00', enabled: 1 },
          { group_key: 'cab', start_time: '06:00', end_time: '23:00', enabled: 0 },
        ],
      },
    },
    [SAVE_LIMITS]: { json: { success: true, message: 'Time limits saved.' } },
    [SAVE_WINDOWS]: { status: 500, json: { success: false, message: 'Server error.' } },
    [LEDGER]: { status: 500, json: { success: false, message: 'Ledger unavailable.' } },
    ...routes,
  });
  renderStack({ GateAdmin: Screen });
  return portal;
}

afterEach(async () => {
  // Wrapped in act because components still mounted draw themselves again when the language
  // changes.
  await act(() => showLanguage('en'));
});

describe.each<Language>(['hi', 'mr'])('in %s', (language) => {
  const w = catalogs[language];
  beforeEach(async () => {
    await act(() => showLanguage(language));
  });
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  test('the three blocks speak the language, and follow a switch', async () => {
    open();
    // Waits for the load to finish; the queries after it can then look at once.
    expect(await screen.findByText(w.limitsTitle)).toBeOnTheScreen();
    for (const text of [
      w.limitsExplanation,
      w.windowsTitle,
      w.windowsExplanation,
      w.ledgerTitle,
      w.ledgerExplanation,
      w.limited,
      w.noLimit,
      w.categoryEcommerce,
      fill(w.durationMinutes, { minutes: '30' }),
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // The cab's limit and its window both name the group.
    expect(screen.getAllByText(w.categoryCab)).toHaveLength(2);
    // The portal sent 'zomato'; the capital comes from the platform's own label, which is the same
    // in both languages.
    expect(screen.getByText('Zomato')).toBeOnTheScreen();
    // A kind the app has a word for is named by it.
    expect(screen.getByText(w.kindGuest)).toBeOnTheScreen();
    // Button names are built from the same words. The range runs from 8 to 15 March, so it starts
    // seven days before the fixed today.
    for (const name of [
      fill(w.moreTime, { label: w.categoryCab }),
      fill(w.lessTime, { label: 'Zomato' }),
      fill(w.fromTime, { time: '07:00' }),
      fill(w.toTime, { time: '22:00' }),
      fill(w.ledgerRange, { from: '2026-03-08', to: '2026-03-15' }),
      w.saveLimits,
      w.saveWindows,
      w.downloadLedger,
    ])
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByLabelText(fill(w.entryHoursFor, { label: w.categoryEcommerce }))).toBeOnTheScreen();

    // The screen stays mounted through the switch, so the English texts below must come from
    // drawing it again, not from a new load.
    await act(() => showLanguage('en'));
    expect(screen.getByText('Time allowed inside')).toBeOnTheScreen();
    expect(screen.getByText('30 min')).toBeOnTheScreen();
    // In English the code itself is shown, where the other languages used their word for a guest.
    expect(screen.getByText('guest')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'From 07:00' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '2026-03-08  to  2026-03-15' })).toBeOnTheScreen();
  });

  test('a save is said in the app’s words; a failed save keeps the portal’s words under the app’s line', async () => {
    open();
    await screen.findByText(w.limitsTitle);
    press(w.saveLimits);
    expect(await screen.findByText(w.limitsSaved)).toBeOnTheScreen();
    press(w.saveWindows);
    // The app's line comes first and the portal's words follow on a second line, hence the exact
    // matcher.
    expect(await screen.findByText(`${w.windowsNotSaved}\nServer error.`, exactly)).toBeOnTheScreen();
    press(w.downloadLedger);
    // The failed download names the status, 500, and not the portal's 'Ledger unavailable.'
    expect(await screen.findByText(fill(w.downloadFailed, { status: '500' }))).toBeOnTheScreen();
  });

  // The expected text is a function of the catalog: a 403 gives the app's translated line, while a
  // 500 gives the portal's words unchanged.
  test.each<[string, Answer, (words: typeof w) => string]>([
    [
      'a refusal of the account',
      { status: 403, json: { success: false, message: 'Forbidden.' } },
      (words) => words.settingsRefused,
    ],
    ['a fault', { status: 500, json: { success: false, message: 'Server error.' } }, () => 'Server error.'],
  ])('%s on loading shows under the error view’s own line', async (_case, answer, shown) => {
    // Only the limits fail here while the windows still load, and that alone must bring up the
    // error view.
    open({ [LIMITS]: answer });
    expect(await screen.findByText(w.couldNotLoad)).toBeOnTheScreen();
    expect(screen.getByText(shown(w))).toBeOnTheScreen();
    expect(screen.getByText(w.tryAgain)).toBeOnTheScreen();
  });
});
