/*
 * Checks that the gate console changes language while it is on screen, for Hindi and Marathi. A
 * fake portal answers with one waiting request, one expected pass, one person inside and an empty
 * log; both tests start in English, switch, then compare the drawn texts with the catalogs. The
 * first walks through the four segments and the entry sheet, the second stays on one expected
 * card. Timers are fake, so the tests move loads and sheets on by advancing the clock themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakePortal } from '../../../../test_support/fake_portal';
import { renderStack } from '../../../../test_support/render';
import { signInForTest } from '../../../../test_support/session';
import { gateConfig, setAppConfig } from '../../../core/app_config';
import { showLanguage } from '../../../core/i18n';
import { common as hindiCommon } from '../../../core/i18n/hi/common';
import { gate as hindi } from '../../../core/i18n/hi/gate';
import { common as marathiCommon } from '../../../core/i18n/mr/common';
import { gate as marathi } from '../../../core/i18n/mr/gate';
import { session } from '../../../core/session';

import { GateScreen } from './gate_screen';

// The expected texts are read from each language's own catalog, so English (the fallback) cannot pass.
const catalogs = { hi: hindi, mr: marathi };
/**
 * Texts drawn by the shared widgets, such as the flat tag and the status chip, come from this
 * catalog rather than the gate's.
 */
const commonCatalogs = { hi: hindiCommon, mr: marathiCommon };

/** A catalog text with its placeholders filled, as the screen fills them. */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');

/**
 * One row per segment keeps the lookups unique, since getByRole and getByText throw on a second
 * match. The pending request also decides where the console opens: with one waiting, it starts on
 * the Waiting segment.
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
        expected: [
          {
            id: 7,
            visitor_name: 'Ravi Kumar',
            flat_number: 'B-214',
            category: 'guest',
            persons: 2,
            valid_from: '2025-03-01 09:00',
            valid_until: '2025-03-01 21:00',
            vehicle_number: '',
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

/**
 * The async form lets promises settle between timers, and act applies the state changes they
 * cause. Even 0 ms is useful: it flushes what a press has started.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const button = (name: string) => screen.getByRole('button', { name });

async function pressText(text: string) {
  fireEvent.press(screen.getByText(text));
  await advance(0);
}

beforeEach(async () => {
  // On fake time the 6-second reload stays out of the way.
  jest.useFakeTimers();
  // The config and the session are in place before a test renders, as the screen reads the guard's
  // name from the session on its first draw.
  setAppConfig(gateConfig);
  await signInForTest('tok', { full_name: 'Ramesh Yadav', role_slug: 'security' }, { security_gate: { view: true } });
});

afterEach(async () => {
  // The language outlives a test, and the next one begins by looking for English texts. The switch
  // is wrapped in act because mounted components redraw on it.
  await act(() => showLanguage('en'));
  jest.useRealTimers();
  // The portal is shared by all tests in the file, so its request record is emptied in place.
  portal.requests.length = 0;
  await session.signOut(true);
});

test.each(['hi', 'mr'] as const)(
  'the console switched to %s: its texts change at once, the portal data as sent',
  async (lang) => {
    const texts = catalogs[lang];
    // The route is called Home, not Gate, so the screen draws its own title bar; the header looked
    // up below is in it.
    renderStack({ Home: GateScreen });
    await advance(100);
    // Proves the console was loaded and in English before the switch, so the later matches come
    // from a redraw and not from a first draw in the new language.
    expect(screen.getByText('Scan pass / ID')).toBeOnTheScreen();

    // Switched with the cards already drawn: each memoised part has to redraw itself.
    await act(() => showLanguage(lang));

    expect(screen.getByRole('header', { name: texts.title })).toBeOnTheScreen();
    for (const name of [texts.scanPass, texts.askFlat]) {
      // The button is found by its accessibility label and the text inside it is checked apart, so
      // a label that changed without its visible text would fail.
      expect(within(button(name)).getByText(name)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText(texts.searchPlaceholder)).toHaveProp('placeholder', texts.searchPlaceholder);
    for (const label of [
      fill(texts.waitingCount, { number: '1' }),
      fill(texts.expectedCount, { number: '1' }),
      fill(texts.insideCount, { number: '1' }),
      texts.log,
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }

    // Waiting: the request's name and flat as the portal sent them.
    expect(screen.getByText(`${fill(texts.flatCaps, { flat: 'A-101' })}  ·  Kiran Rao`)).toBeOnTheScreen();
    // Here the two differ: the accessible name includes the flat, while the text on the button is
    // the short one.
    const call = button(fill(texts.callFlatNumber, { flat: 'A-101' }));
    expect(within(call).getByText(texts.callFlat)).toBeOnTheScreen();

    await pressText(fill(texts.expectedCount, { number: '1' }));
    const expected = within(screen.getByTestId('expected 7'));
    expect(expected.getByText('Ravi Kumar')).toBeOnTheScreen();
    expect(expected.getByText(/B-214/)).toBeOnTheScreen();
    // The card's testID sits on its upper row, which leaves the buttons outside it; they are
    // looked up on the whole screen, where this one card supplies the only pair.
    for (const name of [texts.allowEntry, texts.reject]) {
      expect(within(button(name)).getByText(name)).toBeOnTheScreen();
    }
    // The entry sheet of a guest without a vehicle: the visitor and the flat as sent.
    fireEvent.press(button(texts.allowEntry));
    await advance(0);
    expect(
      screen.getByRole('header', { name: `Ravi Kumar · ${fill(texts.flatNumber, { flat: 'B-214' })}` }),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.mobile)).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.vehicleOptional)).toBeOnTheScreen();
    // Closes the sheet without letting the visitor in, so the walk goes on to the next segment
    // with the data unchanged.
    await pressText(texts.cancel);

    await pressText(fill(texts.insideCount, { number: '1' }));
    const inside = within(screen.getByTestId('inside 31'));
    expect(inside.getByText('Sunil Pawar')).toBeOnTheScreen();
    expect(inside.getByText(/C-303/)).toBeOnTheScreen();
    expect(within(button(texts.markOut)).getByText(texts.markOut)).toBeOnTheScreen();

    await pressText(texts.log);
    // The log has a route of its own, answered with an empty list, so this segment shows its empty
    // state.
    expect(screen.getByText(texts.emptyLogTitle)).toBeOnTheScreen();
    expect(screen.getByText(texts.emptyLogMessage)).toBeOnTheScreen();

    // Nothing of the console is left in English.
    expect(
      screen.queryAllByText(/^(Gate|Scan pass \/ ID|Ask flat|Waiting|Expected|Inside|Log|No movements yet)\b/),
    ).toEqual([]);
  },
);

test.each(['hi', 'mr'] as const)(
  'an expected card on show when the language changes to %s redraws every line',
  async (lang) => {
    const texts = catalogs[lang];
    const common = commonCatalogs[lang];
    renderStack({ Home: GateScreen });
    await advance(100);
    await pressText('Expected (1)');
    // A function rather than a stored result, so the card is looked up afresh after the language
    // switch.
    const card = () => within(screen.getByTestId('expected 7'));
    expect(card().getByText('SINGLE')).toBeOnTheScreen();

    await act(() => showLanguage(lang));

    // These texts sit in separately drawn parts of the card: the flat tag, the category line and
    // the status chip. One that missed the switch would still hold its English text and fail by
    // itself.
    const shown = [
      fill(common.flatTag, { flatNumber: 'B-214' }),
      fill(texts.categoryPersons, { category: common.kindGuest, persons: '2' }),
      common.statusSingle,
    ];
    for (const text of shown) expect(card().getByText(text)).toBeOnTheScreen();
    for (const name of [texts.allowEntry, texts.reject]) {
      expect(within(button(name)).getByText(name)).toBeOnTheScreen();
    }
    // The hours name the month in the language on show.
    expect(card().getByText(new RegExp(common.monthMarchShort))).toBeOnTheScreen();
    // The call button is drawn because the pass has a mobile number; its accessible name joins a
    // translated phrase with the visitor's name as sent.
    expect(card().getByRole('button', { name: fill(common.callPerson, { name: 'Ravi Kumar' }) })).toBeOnTheScreen();
  },
);
