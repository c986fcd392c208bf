/*
 * Drives the family screen against a fake portal in Hindi and Marathi, checking that the texts are
 * in the language while the portal still receives codes. `words` holds the expected texts, `show`
 * signs in and renders a given list, and the tests then remove, edit and add by pressing what is
 * on screen. Language, portal and session are shared by the tests, so they are reset after each
 * one. A last table, with English added, covers a removal answered without a message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { residentConfig, setAppConfig } from '../core/app_config';
import { showLanguage } from '../core/i18n';
import type { JsonObject } from '../core/json';
import { session } from '../core/session';

import { FamilyScreen } from './family_screen';

// The family list and its form in Hindi and Marathi: relations the portal keeps as codes are named in
// the language and sent back as codes; outcomes the app knows are said in its own words.

const FAMILY = 'GET /api/v1/family';
const portal = fakePortal({});

const words = {
  hi: {
    simran: 'Simran Gill, पति / पत्नी · 41\u00a0साल · A+',
    asha: 'Asha Gill, Granddaughter',
    more: 'Simran Gill के विकल्प',
    edit: 'बदलें',
    remove: 'हटाएँ',
    question: 'Simran Gill को हटाएँ?',
    warning: 'वे अब आपके फ़्लैट के निवासी के रूप में नहीं दिखेंगे।',
    cancel: 'रद्द करें',
    removed: 'Simran Gill को आपके फ़्लैट से हटा दिया गया।',
    editTitle: 'परिवार के सदस्य की जानकारी बदलें',
    relation: 'रिश्ता: पति / पत्नी',
    motherInLaw: 'सास',
    mobile: 'मोबाइल नंबर',
    hint: 'OTP से साइन इन और गेट की मंज़ूरी के लिए',
    save: 'बदलाव सेव करें',
    saved: 'Simran Gill की जानकारी सेव हो गई।',
    gone: 'परिवार का यह सदस्य अब आपके फ़्लैट में दर्ज नहीं है।',
    close: 'बंद करें',
    saveFailed: 'जानकारी सेव नहीं हो पाई।',
    empty: 'अभी परिवार का कोई सदस्य नहीं',
    add: 'सदस्य जोड़ें',
    addTitle: 'परिवार का सदस्य जोड़ें',
    fullName: 'पूरा नाम *',
    required: 'ज़रूरी है',
    select: 'चुनें',
  },
  mr: {
    simran: 'Simran Gill, पती / पत्नी · 41\u00a0वर्षे · A+',
    asha: 'Asha Gill, Granddaughter',
    more: 'Simran Gill यांचे पर्याय',
    edit: 'बदला',
    remove: 'काढा',
    question: 'Simran Gill यांना काढायचे?',
    warning: 'ते आता तुमच्या फ्लॅटचे रहिवासी म्हणून दिसणार नाहीत.',
    cancel: 'रद्द करा',
    removed: 'Simran Gill यांना तुमच्या फ्लॅटमधून काढले.',
    editTitle: 'कुटुंबातील सदस्याची माहिती बदला',
    relation: 'नाते: पती / पत्नी',
    motherInLaw: 'सासू',
    mobile: 'मोबाइल नंबर',
    hint: 'OTP ने साइन इन आणि गेटच्या मंजुरीसाठी',
    save: 'बदल सेव्ह करा',
    saved: 'Simran Gill यांची माहिती सेव्ह झाली.',
    gone: 'कुटुंबातील हा सदस्य आता तुमच्या फ्लॅटमध्ये नोंदवलेला नाही.',
    close: 'बंद करा',
    saveFailed: 'माहिती सेव्ह करता आली नाही.',
    empty: 'अजून कुटुंबातील सदस्य नाहीत',
    add: 'सदस्य जोडा',
    addTitle: 'कुटुंबातील सदस्य जोडा',
    fullName: 'पूर्ण नाव *',
    required: 'आवश्यक आहे',
    select: 'निवडा',
  },
};

const simran: JsonObject = { id: 3, name: 'Simran Gill', relation: 'Spouse', age: 41, blood_group: 'A+', contact: '' };
/**
 * The counterpart to a full row: the relation is not among those the form offers, the age is 0 and
 * there is no blood group, so the expected label stops after the relation.
 */
const asha: JsonObject = { id: 6, name: 'Asha Gill', relation: 'Granddaughter', age: 0 };

afterEach(async () => {
  // The language outlives a test, so it goes back to English; `act` covers any redraw the switch
  // causes.
  await act(() => showLanguage('en'));
  portal.requests.length = 0;
  await session.signOut(true);
});

async function show(language: 'hi' | 'mr', members: JsonObject[]) {
  // The language is set before the render, so the very first drawing is already in it.
  await act(() => showLanguage(language));
  setAppConfig(residentConfig);
  // No permissions are granted, and the tests still add, edit and remove: the family screen is
  // exercised here without any.
  await signInForTest('tok', { full_name: 'Harpreet Gill', flat_id: 9, flat_number: 'B-201' }, {});
  portal.setRoute(FAMILY, { json: { success: true, data: members } });
  renderStack({ Family: FamilyScreen });
  // Lets the first load finish, so the tests can look for rows at once without waiting.
  await act(async () => {});
}

describe.each(['hi', 'mr'] as const)('in %s', (language) => {
  const w = words[language];

  test('rows name relations in the language; removing asks and confirms in it; a switch redraws', async () => {
    await show(language, [simran, asha]);
    expect(screen.getByRole('button', { name: w.simran })).toBeOnTheScreen();
    // A relation the app has no word for is shown as sent.
    expect(screen.getByRole('button', { name: w.asha })).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText(w.more));
    expect(await screen.findByRole('menuitem', { name: w.edit })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('menuitem', { name: w.remove }));
    expect(await screen.findByText(w.question)).toBeOnTheScreen();
    expect(screen.getByText(w.warning)).toBeOnTheScreen();
    expect(screen.getByText(w.cancel)).toBeOnTheScreen();
    // The English message is there to be ignored. Without it, the check below that it does not
    // appear would prove nothing.
    portal.setRoute('POST /api/v1/family/3/delete', {
      json: { success: true, message: 'Simran Gill was removed from your flat.' },
    });
    // Replaced before the removal is confirmed, so a reload that follows it finds only Asha.
    portal.setRoute(FAMILY, { json: { success: true, data: [asha] } });
    // The same word can be on screen more than once; the last match in the tree is taken as the
    // button that confirms.
    fireEvent.press(screen.getAllByText(w.remove).at(-1)!);
    expect(await screen.findByText(w.removed)).toBeOnTheScreen();
    expect(screen.queryByText('Simran Gill was removed from your flat.')).toBeNull();

    // Switches while the screen is mounted, to show that rows and button redraw without being
    // opened again.
    await act(() => showLanguage('en'));
    expect(screen.getByRole('button', { name: 'Asha Gill, Granddaughter' })).toBeOnTheScreen();
    expect(screen.getByText('Add member')).toBeOnTheScreen();
  });

  test('the form offers relations in the language, sends their codes, and says what it knows', async () => {
    await show(language, [simran]);
    fireEvent.press(screen.getByRole('button', { name: w.simran }));
    expect(await screen.findByText(w.editTitle)).toBeOnTheScreen();
    expect(screen.getByText(w.hint)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: w.relation }));
    fireEvent.press(await screen.findByRole('radio', { name: w.motherInLaw }));
    // The number plays no part in the refusals below; those come from the answers set on the
    // route.
    fireEvent.changeText(screen.getByLabelText(w.mobile), '12345');

    const UPDATE = 'POST /api/v1/family/3/update';
    // The two ways a refusal is worded: 404 has a line of its own, which replaces the portal's
    // English, while 500 has none, so the general line is followed by the portal's message.
    const refusals: [Answer, string][] = [
      [{ status: 404, json: { success: false, message: 'The family member could not be found.' } }, w.gone],
      [{ status: 500, json: { success: false, message: 'Server Error' } }, `${w.saveFailed}\nServer Error`],
    ];
    // Both refusals hit the same open form, which also shows that it stays open and can be sent
    // again after a failure.
    for (const [answer, shown] of refusals) {
      portal.setRoute(UPDATE, answer);
      fireEvent.press(screen.getByText(w.save));
      await act(async () => {});
      // In the form and in the snack under the sheet.
      expect(screen.getAllByText(shown)).toHaveLength(2);
    }

    portal.setRoute(UPDATE, { json: { success: true, message: "Simran Gill's details were saved." } });
    fireEvent.changeText(screen.getByLabelText(w.mobile), '9820051003');
    fireEvent.press(screen.getByText(w.save));
    expect(await screen.findByText(w.saved)).toBeOnTheScreen();
    // The relation was picked by its translated name and must arrive as the code. The last request
    // is the one to read, because the two refused attempts went to the same address.
    expect(portal.sent(UPDATE).at(-1)!.json).toMatchObject({ relation: 'Mother-in-law', contact: '9820051003' });
  });

  test('an empty list and a new member’s form speak the language', async () => {
    await show(language, []);
    expect(screen.getByText(w.empty)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(w.add));
    expect(await screen.findByText(w.addTitle)).toBeOnTheScreen();
    // The two prompts are the relation and blood group drop-downs, both unset for a new member.
    expect(screen.getAllByText(w.select)).toHaveLength(2);
    // The page's button and the form's button carry the same words; the last one is the form's.
    // The name is still empty when it is pressed.
    fireEvent.press(screen.getAllByText(w.add).at(-1)!);
    expect(await screen.findByText(w.required)).toBeOnTheScreen();
    expect(screen.getByLabelText(w.fullName)).toBeOnTheScreen();
    // The empty name is stopped in the form, so the portal must not have been asked.
    expect(portal.sent('POST /api/v1/family')).toEqual([]);
    fireEvent.press(screen.getByLabelText(w.close));
  });
});

// A portal that answers a removal without a message still gets it said, in the app's own words.
test.each<['en' | 'hi' | 'mr', string]>([
  ['en', 'Simran Gill was removed from your flat.'],
  ['hi', words.hi.removed],
  ['mr', words.mr.removed],
])('in %s a removal the portal confirms silently is told in the app’s words', async (language, text) => {
  // The setup is written out because `show` accepts only Hindi and Marathi.
  await act(() => showLanguage(language));
  setAppConfig(residentConfig);
  await signInForTest('tok', { full_name: 'Harpreet Gill', flat_id: 9, flat_number: 'B-201' }, {});
  portal.setRoute(FAMILY, { json: { success: true, data: [simran] } });
  portal.setRoute('POST /api/v1/family/3/delete', { json: { success: true } });
  renderStack({ Family: FamilyScreen });
  // `words` has no English entry, so the English texts are given in place here and below.
  const remove = language === 'en' ? 'Remove' : words[language].remove;
  fireEvent.press(await screen.findByLabelText(language === 'en' ? 'More for Simran Gill' : words[language].more));
  fireEvent.press(await screen.findByRole('menuitem', { name: remove }));
  await screen.findByText(language === 'en' ? 'Remove Simran Gill?' : words[language].question);
  fireEvent.press(screen.getAllByText(remove).at(-1)!);
  // The list route still returns Simran after the removal, so this case checks the message alone
  // and not the rows.
  expect(await screen.findByText(text)).toBeOnTheScreen();
});
