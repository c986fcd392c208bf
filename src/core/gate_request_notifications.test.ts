/*
 * Follows a gate request from the push message to the drawn notification, the button press and the
 * answer sent to the portal. The setup function joins the real notices and background registration
 * to a scripted portal, a token store in memory and a Firebase object that keeps the handler, so
 * that its message function can play a push. The mock phone, the swapped devices and the language
 * outlive a test: setup resets the first, and afterEach puts back the others, provided the test
 * has assigned its restore function.
 */
import { type Answer, fakePortal } from '../../test_support/fake_portal';

import { ApiClient } from './api_client';
import { GateRequestNotices, registerBackgroundWork } from './gate_request_notifications';
import { i18n, showLanguage } from './i18n';
import { swapDevices } from './platform/devices';
import type { Firebase, PushMessage } from './platform/firebase';
import { secureStore } from './platform/secure_store';
import type { SecureStore } from './platform/secure_store_types';

// The phone as the notification library's mock keeps it: what is drawn, and a person's presses.
const { phone } = jest.requireMock('@notifee/react-native');
const { startActivityAsync } = jest.requireMock('expo-intent-launcher');
const nativeStore = jest.requireMock('expo-secure-store');

/**
 * The values are all text, as textData passes on nothing else. The notification is composed from
 * the visitor fields, not from the portal's body, so the tests expect 'Ramesh Iyer (Guest) for
 * A-101' instead of the longer sentence.
 */
const REQUEST: Record<string, string> = {
  kind: 'gate_request',
  request_id: '8',
  notification_id: '31',
  link: '/access/requests/8',
  title: 'Visitor at the gate',
  body: 'Ramesh Iyer (Guest) is waiting at the gate for A-101.',
  visitor_name: 'Ramesh Iyer',
  category: 'guest',
  flat_number: 'A-101',
};
const ID = 'gate-request-8';
// The status bar icon: the logo shape the Firebase build adds, tinted brand green.
const LOOK = { smallIcon: 'notification_icon', color: '#16834A' };
const RESPOND = 'POST /access/requests/8/respond';

function memoryStore(entries: Record<string, string> = { token: 'tok-priya' }) {
  const kept = new Map(Object.entries(entries));
  return {
    kept,
    read: async (key) => kept.get(key) ?? null,
    write: async (key, value) => void kept.set(key, value),
    deleteAll: async () => kept.clear(),
  } satisfies SecureStore & { kept: Map<string, string> };
}

/** A phone woken without a screen: the handlers the bundle sets as it starts, fed by a scripted Firebase. */
function setup(routes: Record<string, Answer> = {}, store = memoryStore()) {
  phone.reset();
  const client = new ApiClient('https://portal.example.in', async () => ({ status: 500, body: new Uint8Array() }), {
    openInViewer: async () => ({ opened: true }),
  });
  const portal = fakePortal(routes, client);
  const opened: string[] = [];
  const notices = new GateRequestNotices((link) => opened.push(link), client, store);
  let wake: ((message: PushMessage) => Promise<void>) | undefined;
  const firebase = {
    messaging: {
      // Returning true reports a native Firebase app, and only then does registerBackgroundWork
      // set the handler for presses on a notification.
      setBackgroundHandler: (handler: (message: PushMessage) => Promise<void>) => ((wake = handler), true),
    },
  } as unknown as Firebase;
  const restore = swapDevices({ firebase });
  // Comes after swapDevices, because the registration takes devices.firebase at the moment it runs
  // and would otherwise leave wake unset.
  registerBackgroundWork(notices, true);
  const message = async (data: Record<string, string>) => wake!({ data });
  return { portal, notices, opened, store, message, restore };
}

let restore: () => void = () => undefined;
afterEach(async () => {
  restore();
  await showLanguage('en');
});

test('a gate request rings on the loud channel with the visitor, the flat and two buttons', async () => {
  const phoneOf = setup();
  restore = phoneOf.restore;
  await phoneOf.message(REQUEST);
  expect(phone.read(ID)).toEqual({
    title: 'Visitor at the gate',
    body: 'Ramesh Iyer (Guest) for A-101',
    buttons: ['Allow', 'Deny'],
    channel: 'gate_requests',
  });
  expect(phone.shown.get(ID).android).toMatchObject(LOOK);
  expect(phone.channels.get('gate_requests')).toMatchObject({ name: 'Gate requests', importance: 4 });
});

// The buttons' allow and deny go to the portal as approve and reject, with an empty reason. A 422
// is the one failure whose message is shown as it came, because it tells what became of the
// request.
test.each<[string, string, Answer, string, Record<string, string>]>([
  [
    'allowed',
    'allow',
    { json: { success: true, message: 'Entry allowed.' } },
    'Allowed',
    { decision: 'approve', reason: '' },
  ],
  ['denied', 'deny', { json: { success: true } }, 'Denied', { decision: 'reject', reason: '' }],
  [
    'already answered on another phone (the portal refuses with 422)',
    'allow',
    { status: 422, json: { success: false, message: 'This request was already rejected by Aarav Nair.' } },
    'This request was already rejected by Aarav Nair.',
    { decision: 'approve', reason: '' },
  ],
])(
  '%s: the button answers with the stored token, and the notification says so',
  async (_case, button, answer, says, sent) => {
    const phoneOf = setup({ [RESPOND]: answer });
    restore = phoneOf.restore;
    await phoneOf.message(REQUEST);
    await phone.pressInBackground(ID, button);

    const [request] = phoneOf.portal.sent(RESPOND);
    expect(request.fields).toEqual(sent);
    expect(request.headers.Authorization).toBe('Bearer tok-priya');
    // Two draws have happened since the press, the sending text and then the outcome, both under
    // the same id, so only the last is left. The first already took the buttons away, against a
    // second answer.
    expect(phone.read(ID)).toEqual({
      title: 'Ramesh Iyer (Guest) for A-101',
      body: says,
      buttons: [],
      channel: 'gate_requests',
    });
    expect(phone.shown.get(ID).android).toMatchObject(LOOK);
    expect(phoneOf.opened).toEqual([]);
  },
);

// Errors other than a 422 end in the same words. The last case has no token, so send throws before
// the portal is called, and its undefined answer means that no request is expected.
test.each<[string, Answer | undefined, Record<string, string>]>([
  ['the network is down', 'network-down', { token: 'tok-priya' }],
  ['the portal fails', { status: 500, text: '<html>' }, { token: 'tok-priya' }],
  ['the session has ended', { status: 401, json: { success: false, code: 'unauthenticated' } }, { token: 'tok-old' }],
  ['nobody is signed in on the phone any more', undefined, {}],
])('when %s the notification asks to open the app, and a tap opens the request', async (_case, answer, entries) => {
  const store = memoryStore({ token: 'tok-priya' });
  const phoneOf = setup(answer ? { [RESPOND]: answer } : {}, store);
  restore = phoneOf.restore;
  await phoneOf.message(REQUEST);
  // The token must be there while the request is drawn, since onPush draws nothing without one;
  // only then does the store change to the state the press will find.
  store.kept.clear();
  for (const [key, value] of Object.entries(entries)) store.kept.set(key, value);

  await phone.pressInBackground(ID, 'allow');
  expect(phoneOf.portal.sent(RESPOND)).toHaveLength(answer ? 1 : 0);
  expect(phone.read(ID)).toMatchObject({ body: 'Could not answer — open Sorvale', buttons: [] });

  // A press without a button is a tap on the notification; the link it opens was carried along in
  // the data of each redraw.
  await phone.pressInBackground(ID);
  expect(phoneOf.opened).toEqual(['/access/requests/8']);
});

test('when another member answers, the notification here shows the answer and who gave it', async () => {
  const phoneOf = setup();
  restore = phoneOf.restore;
  const answered = (request_id: string, decision: string, answered_by: string) =>
    phoneOf.message({ ...REQUEST, request_id, kind: 'gate_request_answered', decision, answered_by });
  await phoneOf.message(REQUEST);
  await phoneOf.message({ ...REQUEST, request_id: '9' });
  // The request id picks the notification to change, so each of the two takes its own outcome; the
  // visitor fields come again because the new title is built from them.
  await answered('8', 'approved', 'Priya Nair');
  await answered('9', 'rejected', 'Aarav Nair');
  expect([phone.read(ID), phone.read('gate-request-9')]).toEqual([
    { title: 'Ramesh Iyer (Guest) for A-101', body: 'Allowed by Priya Nair', buttons: [], channel: 'gate_requests' },
    { title: 'Ramesh Iyer (Guest) for A-101', body: 'Denied by Aarav Nair', buttons: [], channel: 'gate_requests' },
  ]);

  // One swiped away is not brought back.
  await phoneOf.message({ ...REQUEST, request_id: '10' });
  // Without the isShown check in onPush, the answer would draw this one afresh under its old id.
  phone.dismiss('gate-request-10');
  await answered('10', 'approved', 'Priya Nair');
  expect(phone.read('gate-request-10')).toBeUndefined();
});

test('a phone nobody is signed in on draws nothing; other messages draw nothing either', async () => {
  const phoneOf = setup({}, memoryStore({}));
  restore = phoneOf.restore;
  await phoneOf.message(REQUEST);
  expect(phone.shown.size).toBe(0);
  // Signed in now, so it is the missing kind and not a missing token that keeps the second message
  // from being drawn.
  phoneOf.store.kept.set('token', 'tok');
  await phoneOf.message({ link: '/notices/3', title: 'Water cut', body: 'Tomorrow 10 to 2' });
  expect(phone.shown.size).toBe(0);
});

test('woken in the background, the notification speaks the language chosen on the phone', async () => {
  const phoneOf = setup();
  restore = phoneOf.restore;
  // Written to secureStore and not to the memory store, which serves the notices alone. It would
  // outlast this test, hence the delete in finally, without which later wakes would speak Hindi
  // too.
  await secureStore.write('language', 'hi');
  try {
    await phoneOf.message(REQUEST);
  } finally {
    await nativeStore.deleteItemAsync('language');
  }
  expect(i18n.language).toBe('hi');
  expect(phone.read(ID)).toMatchObject({
    title: 'गेट पर मेहमान',
    buttons: ['अंदर आने दें', 'मना करें'],
  });
});

test('the battery setting is offered once, after the first request rang on the phone', async () => {
  const phoneOf = setup();
  restore = phoneOf.restore;
  const { notices } = phoneOf;
  await notices.checkBatteryOffer();
  expect(notices.batteryOfferDue.value).toBe(false);

  await phoneOf.message(REQUEST);
  await notices.checkBatteryOffer();
  expect(notices.batteryOfferDue.value).toBe(true);
  await notices.batteryOfferShown();
  await notices.openBatterySettings();
  expect(startActivityAsync).toHaveBeenLastCalledWith('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');

  // Remembered on the phone: a later start, and later requests, offer nothing.
  const later = new GateRequestNotices(() => undefined, undefined, phoneOf.store);
  // noteRung writes 'due' only where no mark is kept, so 'done' survives this request. The later
  // object starts with its own flag unset, so it is the stored mark that holds the offer back.
  await phoneOf.message({ ...REQUEST, request_id: '9' });
  await later.checkBatteryOffer();
  expect(later.batteryOfferDue.value).toBe(false);
});

test('placeholder options set nothing for the background; options without a native app set no press handler', () => {
  phone.reset();
  // False is the answer of a phone without a native Firebase app.
  const setBackgroundHandler = jest.fn(() => false);
  restore = swapDevices({ firebase: { messaging: { setBackgroundHandler } } as unknown as Firebase });
  registerBackgroundWork(new GateRequestNotices(() => undefined), false);
  expect(setBackgroundHandler).not.toHaveBeenCalled();
  registerBackgroundWork(new GateRequestNotices(() => undefined), true);
  // Firebase has no native app: no notification handler either.
  expect(setBackgroundHandler).toHaveBeenCalledTimes(1);
  expect(phone.backgroundHandlerSet).toBe(false);
});
