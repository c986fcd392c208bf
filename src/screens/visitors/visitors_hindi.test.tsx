/*
 * Checks that the visitor screens speak Hindi and Marathi, running each test once per language
 * against a fake portal. The tests that switch a drawn screen render it in English first and
 * change the language afterwards, so they prove a redraw and not only a first render. Expected
 * texts come from the language catalogs through fill, and englishLeft then looks for English words
 * that remain. The portal, the language and the session are shared by all tests, so the clean-up
 * after each one has to put them back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import { residentConfig, setAppConfig } from '../../core/app_config';
import { showLanguage } from '../../core/i18n';
import { common as hindiCommon } from '../../core/i18n/hi/common';
import { visitors as hindi } from '../../core/i18n/hi/visitors';
import { common as marathiCommon } from '../../core/i18n/mr/common';
import { visitors as marathi } from '../../core/i18n/mr/visitors';
import type { JsonObject } from '../../core/json';
import { swapDevices } from '../../core/platform/devices';
import { session } from '../../core/session';

import { AccessScreen } from './access_screen';
import { CreatePassScreen } from './create_pass_screen';
import { PassDetailScreen } from './pass_detail_screen';

// The expected texts are read from each language's own catalog, so English (the fallback) cannot pass.
const catalogs = {
  hi: { texts: hindi, common: hindiCommon },
  mr: { texts: marathi, common: marathiCommon },
};
/**
 * The literal types let catalogs[lang] be looked up without a cast.
 */
const languages = ['hi', 'mr'] as const;

/** A catalog text with its placeholders filled, as the screen fills them. */
const fill = (text: string, values: Record<string, string | number> = {}) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name] ?? ''));

const portal = fakePortal({});
const posted = (key: string) => portal.sent(key).map((r) => r.fields);
/**
 * Undoes a device swap. It does nothing until a test stores a real undo function in it.
 */
let restore = () => {};

async function press(name: string) {
  // Takes the last button of that name, because a dialog can repeat the name of the button that
  // opened it. In the rejection test the first press hits the card's button and the second the
  // dialog's. The async act lets promises started by the press settle before the test goes on.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
}

// Latin words a Hindi or Marathi screen may show: the portal's data, the society's name, the clock's am/pm.
const NOT_ENGLISH = ['Suresh', 'Kumar', 'Anita', 'Rao', 'Priya', 'Nair', 'Zomato', 'Sorvale', 'am', 'pm'];

/** The words in Latin letters on screen that are neither data nor names: English left behind. */
function englishLeft(): string[] {
  // Looks only at strings that are direct children of a Text. Nested Text elements are found as
  // nodes of their own, while placeholders and accessibility labels are not looked at.
  const shown = screen.UNSAFE_getAllByType(Text).flatMap((node) => {
    // concat turns a single child and an array of children into the same flat array.
    const children = ([] as unknown[]).concat(node.props.children);
    return children.filter((child): child is string => typeof child === 'string');
  });
  // A word counts only if it has at least one small letter, so 'MH12AB1234', 'A-101' and a heading
  // in capitals pass, while 'Guest' would be reported. The comparison with the allowed words is
  // exact, including case.
  return shown.flatMap((text) => text.match(/[A-Za-z]*[a-z][A-Za-z]*/g) ?? []).filter((w) => !NOT_ENGLISH.includes(w));
}

// The create permission matters as well as the view one, since the tests look for the new pass
// button and make a pass. The flat number is the one expected in the title.
beforeEach(async () => {
  setAppConfig(residentConfig);
  await signInForTest(
    'tok',
    { full_name: 'Priya Nair', role_slug: 'owner', flat_id: 1, flat_number: 'A-101' },
    { visitor_management: { view: true, create: true } },
  );
});
afterEach(async () => {
  // The language outlives a test, and the next one waits for English text before it switches, so
  // English must be back first.
  await act(() => showLanguage('en'));
  restore();
  // Reset so that a later test's clean-up does not run the same undo again.
  restore = () => {};
  jest.useRealTimers();
  // Emptied in place, since assigning a new array would not clear the one already held. Without
  // this the second language would find the first one's posts in its exact comparisons.
  portal.requests.length = 0;
  await session.signOut(true);
});

describe('the Access screen', () => {
  // The creation time is read as UTC and shown in Indian time: 05:05 plus 5:30 gives the 10:35
  // expected below.
  const request: JsonObject = {
    id: 5,
    direction: 'to_resident',
    visitor_name: 'Suresh Kumar',
    category: 'guest',
    persons: 2,
    purpose: '',
    vehicle_number: 'MH12AB1234',
    created_at: '2027-01-01 05:05:00',
    gate_photo_url: '',
  };
  // These validity times, unlike the request's creation time, are shown as they stand: 12:00 stays
  // 12:00 and 16:00 becomes 4:00.
  const pass: JsonObject = {
    id: 7,
    visitor_name: 'Anita Rao',
    category: 'zomato',
    approval_status: 'approved',
    is_inside: 0,
    entry_mode: 'delivery',
    valid_from: '2027-01-01 12:00',
    valid_until: '2027-01-01 16:00',
    entry_count: 2,
  };

  function serve() {
    portal.setRoute('GET /api/v1/access', {
      json: { success: true, data: { flat_id: 1, at_gate: [request], passes: [pass], staff: [] } },
    });
    portal.setRoute('GET /api/v1/access/log', { json: { success: true, data: [] } });
  }

  async function open() {
    // The routes must exist before rendering, because the screen loads its data as soon as it is
    // drawn.
    serve();
    renderStack({ Home: () => <AccessScreen initialTab={0} /> });
    await screen.findByText('Waiting for your approval');
    // Lets updates still pending after the first text appeared finish inside act, before the
    // language is switched.
    await act(async () => {});
  }

  test.each(languages)('switched to %s with the cards drawn: the screen redraws at once', async (lang) => {
    const { texts, common } = catalogs[lang];
    await open();
    await act(() => showLanguage(lang));

    expect(screen.getByText(fill(texts.flatTitle, { flat: 'A-101' }))).toBeOnTheScreen();
    for (const text of [
      texts.waitingForYou,
      texts.waitingForYouLine,
      fill(texts.tabGateCount, { number: 1 }),
      texts.tabPasses,
      texts.tabHistory,
      // The card's category goes through the catalog too; the date reads the language's month.
      fill(texts.categoryPersons, { category: common.kindGuest, persons: '2' }),
      fill(texts.waitingSince, { time: `1 ${common.monthJanuaryShort} 2027, 10:35 ${common.am}` }),
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The vehicle is looked up by its spoken label, which joins the translated name and the value.
    expect(screen.getByLabelText(fill(texts.detailSaid, { label: texts.vehicle, text: 'MH12AB1234' }))).toBeTruthy();
    for (const name of [texts.allowEntry, texts.reject, texts.newPass]) {
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    }
    for (const label of [texts.insideNow, texts.atGate, texts.visitsToday, texts.staff]) {
      // Matches only the start of the button's name, up to the colon, so the figure after it is
      // left open.
      expect(screen.getByRole('button', { name: new RegExp(`^${label}: `) })).toBeOnTheScreen();
    }
    expect(englishLeft()).toEqual([]);

    // The pass list's lines are built in the language on show as well.
    await act(async () => fireEvent.press(screen.getByText(texts.tabPasses)));
    // The expected line is two catalog texts joined. With two entries the plural form,
    // entries_other, is the one needed, and the platform's name stays untranslated.
    const line =
      fill(texts.passLine, {
        category: 'Zomato',
        from: `1 ${common.monthJanuaryShort} 2027, 12:00 ${common.pm}`,
        until: `1 ${common.monthJanuaryShort} 2027, 4:00 ${common.pm}`,
      }) + fill(texts.entries_other, { count: 2 });
    expect(screen.getByText(line)).toBeOnTheScreen();
    // The drawn tile follows a switch back as well.
    await act(() => showLanguage('en'));
    // Written out by hand, so this one check does not lean on the catalogs or on fill.
    expect(screen.getByText('Zomato · 1 Jan 2027, 12:00 PM\nuntil 1 Jan 2027, 4:00 PM · 2 entries')).toBeOnTheScreen();
  });

  test.each(languages)('in %s a rejection is asked and confirmed in its words', async (lang) => {
    const { texts } = catalogs[lang];
    await open();
    await act(() => showLanguage(lang));
    // The portal answers in English here, yet the text awaited below comes from the catalog, so
    // the app has to choose its own words for a success.
    portal.setRoute('POST /access/requests/5/respond', {
      json: { success: true, message: 'Request rejected. Security will not let Suresh Kumar in.' },
    });

    await press(texts.reject);
    expect(screen.getByText(texts.rejectTitle)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText(texts.optional), 'Not expecting anyone');
    await press(texts.reject);

    expect(await screen.findByText(fill(texts.answerRejected, { name: 'Suresh Kumar' }))).toBeOnTheScreen();
    // The decision goes out as a fixed code whatever the language, and the typed reason is sent
    // unchanged. Comparing the whole list also proves that the request was posted once.
    expect(posted('POST /access/requests/5/respond')).toEqual([{ decision: 'reject', reason: 'Not expecting anyone' }]);
  });

  test.each(languages)('in %s a refusal the app cannot name keeps the portal’s words under its own', async (lang) => {
    const { texts } = catalogs[lang];
    await open();
    await act(() => showLanguage(lang));
    const refusal = 'This request was already approved by Aarav Nair.';
    portal.setRoute('POST /access/requests/5/respond', { status: 422, json: { success: false, message: refusal } });

    await press(texts.allowEntry);

    // Both parts sit in one text, split by a line break: the translated failure first, then the
    // portal's sentence untouched.
    expect(await screen.findByText(`${texts.answerFailed}\n${refusal}`)).toBeOnTheScreen();
  });
});

describe('creating a pass', () => {
  // Takes the place of the real detail screen, so arriving there after a pass is made needs no
  // portal route for that pass.
  function DetailProbe({ route }: NativeStackScreenProps<{ PassDetail: { passId: number } }, 'PassDetail'>) {
    return <Text>{`pass ${route.params.passId}`}</Text>;
  }

  test.each(languages)('switched to %s: the form redraws, and the made pass is said in its words', async (lang) => {
    const { texts, common } = catalogs[lang];
    // Fixes the clock before the form is drawn. Months count from 0, so this is 10 March 2025,
    // 10:15:30 local time, and the reply's 14:15 is four hours later, like the four-hour choice
    // looked for below.
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 10, 15, 30) });
    renderStack({ CreatePass: CreatePassScreen, PassDetail: DetailProbe });
    // With fake timers time stands still, so whatever the screen schedules for its first 100 ms
    // runs only when pushed on here.
    await act(() => jest.advanceTimersByTimeAsync(100));
    await act(() => showLanguage(lang));

    for (const text of [
      texts.whoIsComing,
      texts.visitorDetails,
      texts.howLong,
      texts.persons,
      fill(texts.hours, { number: 4 }),
      texts.sevenDays,
      texts.multipleEntriesLine,
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('radio', { name: common.categoryGuests })).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.visitorName)).toBeOnTheScreen();
    // Has to come before the delivery step, whose note shows 'Blinkit', a name that is not among
    // the allowed words.
    expect(englishLeft()).toEqual([]);

    // A delivery: the note names the platform, the button approves a window.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: common.categoryEcommerce })));
    expect(screen.getByText(fill(texts.deliveryNote, { platform: 'Blinkit' }))).toBeOnTheScreen();
    // Back to guests, so that the form filled in next is the guest one.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: common.categoryGuests })));

    fireEvent.changeText(screen.getByLabelText(texts.visitorName), 'Anita Rao');
    portal.setRoute('POST /access/passes', {
      status: 201,
      json: {
        success: true,
        message: 'Pass created for Anita Rao. Share it with your visitor.',
        id: 41,
        data: { id: 41, visitor_name: 'Anita Rao', category: 'guest', valid_until: '2025-03-10 14:15' },
      },
    });
    await press(texts.createPass);
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(screen.getByText(fill(texts.passCreated, { name: 'Anita Rao' }))).toBeOnTheScreen();
    // Only the visitor's name is pinned in the body, but the list must hold exactly one post.
    expect(posted('POST /access/passes')).toEqual([expect.objectContaining({ visitor_name: 'Anita Rao' })]);
  });
});

describe('a pass in detail', () => {
  const LINK = 'https://portal.example/pass/Q7X4M2KDTA';
  const record: JsonObject = {
    id: 12,
    visitor_name: 'Anita Rao',
    flat_number: 'A-101',
    category: 'guest',
    persons: 2,
    pass_type: 'multiple',
    valid_from: '2025-03-10 12:00',
    valid_until: '2025-03-10 16:30',
    approval_status: 'approved',
    verification_status: 'valid',
    public_url: LINK,
    creator_name: 'Priya Nair',
  };

  test.each(languages)('switched to %s: its card, its rows and what it shares', async (lang) => {
    const { texts, common } = catalogs[lang];
    const shareText = jest.fn(async (_text: string, _subject: string | undefined) => 'shared' as const);
    // The undo function goes to the shared variable, not to the end of the test, so the clean-up
    // runs it even when an expectation fails.
    restore = swapDevices({ share: { shareText, shareFiles: async () => undefined } });
    portal.setRoute('GET /api/v1/access/passes/12', { json: { success: true, data: record } });
    renderStack({ PassDetail: PassDetailScreen }, { passId: 12 });
    // The English heading shows that the record has loaded, so the switch that follows acts on a
    // drawn card.
    await screen.findByText('SORVALE VISITOR PASS');
    await act(() => showLanguage(lang));

    // The stored 12:00 and 16:30 appear unshifted on the twelve-hour clock, as 12:00 and 4:30. The
    // same two strings are expected again in the shared message.
    const from = `10 ${common.monthMarchShort} 2025, 12:00 ${common.pm}`;
    const until = `10 ${common.monthMarchShort} 2025, 4:30 ${common.pm}`;
    expect(screen.getByText(texts.kicker)).toBeOnTheScreen();
    expect(screen.getByText(fill(texts.flatCategory, { flat: 'A-101', category: common.kindGuest }))).toBeOnTheScreen();
    for (const [label, value] of [
      [texts.validFrom, from],
      [texts.passType, texts.multiple],
      [texts.createdBy, 'Priya Nair'],
    ]) {
      expect(screen.getByLabelText(fill(texts.detailSaid, { label, text: value }))).toBeTruthy();
    }
    expect(screen.getByText(texts.shareNote)).toBeOnTheScreen();
    expect(englishLeft()).toEqual([]);

    await press(texts.share);
    // Sharing may start some time after the press, so the call is waited for before its arguments
    // are read.
    await waitFor(() => expect(shareText).toHaveBeenCalledTimes(1));
    // Compares the message and the subject only, so further arguments would not break the test.
    expect(shareText.mock.calls[0].slice(0, 2)).toEqual([
      fill(texts.shareText, { name: 'Anita Rao', flat: 'A-101', from, until, link: LINK }),
      texts.shareSubject,
    ]);
    // Finding the text inside the button proves that the label is drawn there and not only given
    // as its accessible name.
    expect(within(screen.getByRole('button', { name: texts.cancelPass })).getByText(texts.cancelPass)).toBeTruthy();
  });
});
