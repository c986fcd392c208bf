/*
 * Runs the gate console in Hindi and in Marathi against a fake portal and checks the sentence
 * shown after each thing a guard does. A case sets the portal's answer for one route, opens the
 * console in the language, performs the action by pressing the words of that language's catalog,
 * and compares the screen with a sentence built from the same catalog. Outcomes the app can name
 * must appear without the portal's English; the others must show a general sentence with the
 * portal's words beneath. Language, session and recorded requests are shared between cases, so
 * they are put back after each one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../../../test_support/fake_portal';
import { renderStack } from '../../../../test_support/render';
import { signInForTest } from '../../../../test_support/session';
import { gateConfig, setAppConfig } from '../../../core/app_config';
import { durationText } from '../../../core/format';
import { showLanguage } from '../../../core/i18n';
import { gate as hindi } from '../../../core/i18n/hi/gate';
import { labels as hindiLabels } from '../../../core/i18n/hi/labels';
import { outcomes as hindiOutcomes } from '../../../core/i18n/hi/outcomes';
import { gate as marathi } from '../../../core/i18n/mr/gate';
import { labels as marathiLabels } from '../../../core/i18n/mr/labels';
import { outcomes as marathiOutcomes } from '../../../core/i18n/mr/outcomes';
import type { JsonObject } from '../../../core/json';
import { swapDevices } from '../../../core/platform/devices';
import { session } from '../../../core/session';
import { categoryLabel } from '../../../core/visitor_types';
import { type ResultParams, useCloseScreen } from '../../../widgets/common';
import type { ScanResult } from '../scan_result';

import { GateScreen } from './gate_screen';

// Each language's own catalog, so English (the fallback) cannot pass.
const catalogs = {
  hi: { ...hindi, ...hindiOutcomes, ...hindiLabels },
  mr: { ...marathi, ...marathiOutcomes, ...marathiLabels },
};
/**
 * Taken from the Hindi catalog; the Marathi one is passed where this type is expected, so it has
 * to offer the same keys.
 */
type Texts = (typeof catalogs)['hi'];

/**
 * Fills the `{{name}}` places of a catalog text, so a text holding `{{number}}` with number '1'
 * reads 1 there. A place without a value becomes empty rather than failing.
 */
const fill = (text: string, values: Record<string, string> = {}) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');

/**
 * The ids in these routes tie them to the data: pass 7 and entry 31 are served by the portal
 * below, and assignment 3 is what the scan hands back.
 */
const PASS_IN = 'POST /security/passes/7/in';
const REJECT = 'POST /security/passes/7/reject';
const OUT = 'POST /security/entries/31/out';
const STAFF_IN = 'POST /security/staff/3/in';
const DIRECTORY = 'GET /api/v1/security/directory';

/**
 * Waiting, expected and inside hold one row each. The actions rely on that, both to find a segment
 * by its label with the number 1 and to press a button without saying which card it is on.
 */
const portal = fakePortal({
  'GET /api/v1/security': {
    json: {
      success: true,
      data: {
        pending: [
          {
            id: 1,
            flat_number: 'A-101',
            visitor_name: 'Kiran Rao',
            category: 'amazon',
            created_at: '2025-03-01 05:15:00',
            approval_status: 'pending',
          },
        ],
        request_history: [],
        // A guest with a vehicle goes in without the entry sheet.
        expected: [
          {
            id: 7,
            visitor_name: 'Ravi Kumar',
            flat_number: 'B-214',
            category: 'guest',
            persons: 2,
            valid_from: '2025-03-01 09:00',
            valid_until: '2025-03-01 21:00',
            vehicle_number: 'MH12AB1234',
            mobile: '9876543210',
            pass_type: 'single',
          },
        ],
        inside: [
          {
            id: 31,
            entry_type: 'visitor',
            visitor_name: 'Sunil Pawar',
            flat_number: 'C-303',
            category: 'zomato',
            entered_at: '2025-03-01 04:30:00',
            exited_at: '',
            minutes_inside: 20,
            limit_minutes: 45,
          },
        ],
      },
    },
  },
  'GET /api/v1/security/log': { json: { success: true, data: [] } },
});

let scanAnswer: ScanResult | undefined;

/**
 * Takes the scanner's place in the stack: pressing its text closes the screen with the chosen
 * result through the same hook and route params a result screen uses.
 */
function ScanProbe({ navigation, route }: NativeStackScreenProps<{ Scan: ResultParams | undefined }, 'Scan'>) {
  const close = useCloseScreen<ScanResult>(navigation, route.params);
  return <Text onPress={() => close(scanAnswer)}>Close scanner</Text>;
}

/**
 * The async form also lets promises settle between timers, so even `advance(0)` carries a fake
 * answer through to the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The same words can stand on a card and on a sheet opened over it, so the last match is pressed.
 * `getAllByText` throws when nothing matches, so there is a last one whenever the press is
 * reached.
 */
async function pressText(text: string) {
  fireEvent.press(screen.getAllByText(text).at(-1)!);
  await advance(0);
}

/**
 * Builds a failed answer in the portal's shape, with the status and the English message chosen by
 * the case.
 */
const refusal = (status: number, message: string): Answer => ({ status, json: { success: false, message } });

// What the guard does for each outcome, in the language on show.
const actions = {
  allow: async (texts: Texts) => {
    await pressText(fill(texts.expectedCount, { number: '1' }));
    await pressText(texts.allowEntry);
  },
  // The reject words are pressed twice: first on the card, which brings up the field for the
  // reason, then on the confirming button once the reason is typed.
  reject: async (texts: Texts) => {
    await pressText(fill(texts.expectedCount, { number: '1' }));
    await pressText(texts.reject);
    fireEvent.changeText(screen.getByPlaceholderText(texts.rejectHint), 'No ID');
    await pressText(texts.reject);
  },
  markOut: async (texts: Texts) => {
    await pressText(fill(texts.insideCount, { number: '1' }));
    await pressText(texts.markOut);
  },
  // The result is set first because closing the scanner hands over whatever the variable holds
  // then.
  scanStaff: async (texts: Texts) => {
    scanAnswer = { type: 'staff', data: { assignment_id: 3 } };
    await pressText(texts.scanPass);
    await pressText('Close scanner');
  },
  callFlat: async (texts: Texts) => {
    await pressText(fill(texts.waitingCount, { number: '1' }));
    await pressText(texts.callFlat);
  },
};

// Fake timers go in before sign-in and rendering, so timers started by either are under the test's
// control.
beforeEach(async () => {
  jest.useFakeTimers();
  setAppConfig(gateConfig);
  await signInForTest('tok', { full_name: 'Ramesh Yadav', role_slug: 'security' }, { security_gate: { view: true } });
});

// The language belongs to the whole app and would carry over to the next test, so it goes back to
// English. The request list is emptied in place because the portal keeps hold of that same array.
afterEach(async () => {
  await act(() => showLanguage('en'));
  jest.useRealTimers();
  portal.requests.length = 0;
  scanAnswer = undefined;
  await session.signOut(true);
});

/**
 * The language is switched before the first render, so the console is never drawn in English
 * first. The 100 ms then let the first load reach the screen.
 */
async function showConsole(lang: 'hi' | 'mr') {
  await act(() => showLanguage(lang));
  renderStack({ Home: GateScreen, Scan: ScanProbe });
  await advance(100);
}

/** Only the app's own words: the portal's English sentence is not on screen. */
function expectSaid(text: string, english: string) {
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByText(english)).toBeNull();
}

// Every case below runs twice, once for each language, with `texts` holding that language's
// catalog.
describe.each(['hi', 'mr'] as const)('in %s', (lang) => {
  const texts = catalogs[lang];

  // Each row gives the action, the route it should call, the portal's answer and the sentence
  // expected. The sentence is a function because this table is built before any test runs:
  // `durationText(65)` and `categoryLabel('maid')` have to be called once the language is on show.
  test.each<[keyof typeof actions, string, Answer, (texts: Texts) => string]>([
    [
      'allow',
      PASS_IN,
      { status: 201, json: { success: true, message: 'Entry recorded for Ravi Kumar, B-214.', data: { id: 90 } } },
      (t) => fill(t.entryRecorded, { name: 'Ravi Kumar', flat: 'B-214' }),
    ],
    [
      'reject',
      REJECT,
      { json: { success: true, message: 'The pass for Ravi Kumar was rejected.', data: { id: 7 } } },
      (t) => fill(t.passRejected, { name: 'Ravi Kumar' }),
    ],
    [
      'markOut',
      OUT,
      {
        json: {
          success: true,
          message: 'Sunil Pawar marked out after 1 h 5 min.',
          data: { id: 31, visitor_name: 'Sunil Pawar', minutes_inside: 65 },
        },
      },
      (t) => fill(t.markedOut, { name: 'Sunil Pawar', duration: durationText(65) }),
    ],
    [
      'scanStaff',
      STAFF_IN,
      {
        status: 201,
        json: {
          success: true,
          message: 'Entry recorded for Kamala Bai (Maid, A-101).',
          data: { id: 91, entry_type: 'staff', visitor_name: 'Kamala Bai', category: 'maid', flat_number: 'A-101' },
        },
      },
      (t) => fill(t.entryRecordedStaff, { name: 'Kamala Bai', what: `${categoryLabel('maid')}, A-101` }),
    ],
    [
      'markOut',
      OUT,
      refusal(422, 'Sunil Pawar was already marked out at 10:05.'),
      (t) => fill(t.alreadyOut, { name: 'Sunil Pawar' }),
    ],
    ['allow', PASS_IN, refusal(404, 'The pass could not be found.'), (t) => t.passGone],
    ['reject', REJECT, refusal(403, 'You do not have permission to do this.'), (t) => t.noGateAccess],
    ['scanStaff', STAFF_IN, refusal(404, 'The staff member could not be found.'), (t) => t.staffGone],
  ])('%s (%s) says so in the app’s own words', async (action, route, answer, said) => {
    // The answer has to be in place before the action sends its request, so the route is set ahead
    // of everything else.
    portal.setRoute(route, answer);
    await showConsole(lang);
    await actions[action](texts);
    await advance(0);
    // Exactly one request must have gone out: none would mean the action missed its button, two
    // that one press was sent twice.
    expect(portal.sent(route)).toHaveLength(1);
    expectSaid(said(texts), asEnglish(answer));
  });

  // What the app cannot know (why a pass cannot be used now, a portal in trouble) it says in general,
  // with the portal's words under it.
  test.each<[keyof typeof actions, string, Answer, (texts: Texts) => string]>([
    ['allow', PASS_IN, refusal(422, 'This pass has already been used.'), (t) => t.entryFailed],
    ['markOut', OUT, refusal(500, 'Something went wrong on the portal. Please try again.'), (t) => t.markOutFailed],
    ['callFlat', DIRECTORY, refusal(500, 'Directory is unavailable.'), (t) => t.phonesFailed],
  ])('%s (%s) refused for a reason the app cannot name', async (action, route, answer, general) => {
    portal.setRoute(route, answer);
    await showConsole(lang);
    await actions[action](texts);
    await advance(0);
    // Both parts sit in one text, the general sentence first and the portal's message after a line
    // break, so the match covers their order as well.
    expect(screen.getByText(`${general(texts)}\n${asEnglish(answer)}`)).toBeOnTheScreen();
  });

  // Follows the waiting request of flat A-101 to its contacts in the directory, then picks one to
  // ring.
  test('the flat’s numbers are offered with each relation in the language on show', async () => {
    // One contact has a name and the other has none, which covers both ways a row can be titled.
    portal.setRoute(DIRECTORY, {
      json: {
        success: true,
        data: [
          {
            flat_number: 'A-101',
            contacts: [
              { contact_type: 'Son', contact_name: 'Arjun Rao', mobile: '9820011001' },
              { contact_type: 'Mother', contact_name: '', mobile: '9820011002' },
            ],
          },
        ],
      },
    });
    await showConsole(lang);
    await actions.callFlat(texts);
    expect(screen.getByText(`${texts.son} · 9820011001`)).toBeOnTheScreen();
    // A contact without a name goes by its relation.
    expect(screen.getByText(texts.mother)).toBeOnTheScreen();
    expect(screen.getByText(`${texts.mother} · 9820011002`)).toBeOnTheScreen();
    // The portal's English relation words must not show through anywhere, not even as part of a
    // longer text.
    expect(screen.queryByText(/Son|Mother/)).toBeNull();

    // The guard's choice rings the number and closes the sheet.
    const open = jest.fn(async (_url: string) => true);
    // Replaces the device's link opener, so the press is recorded and nothing is really dialled.
    const restore = swapDevices({ links: { open, openSettings: async () => true } });
    try {
      await pressText('Arjun Rao');
      expect(open).toHaveBeenCalledWith('tel:9820011001');
      expect(screen.queryByText('Arjun Rao')).toBeNull();
    } finally {
      // Runs even when an expectation above fails, so the replaced opener does not leak into later
      // tests.
      restore();
    }
  });
});

/**
 * Reads the portal's message out of an answer given as an object; any other kind of answer yields
 * an empty string. Being a `const` below the tables, it can be used only inside test bodies, which
 * run after the whole module has been evaluated.
 */
const asEnglish = (answer: Answer) => (typeof answer === 'object' ? String((answer.json as JsonObject).message) : '');
