/*
 * Exercises PushService through its public values and calls, with a scripted portal answering HTTP
 * and a scripted Firebase swapped in through devices. A test sets a route, calls the service or
 * fires one of its handlers, then reads unread, alert, openedLink or the requests the portal
 * recorded. The polling group covers when a new id alerts and how the interval follows push and
 * app state; the Firebase group covers start-up, token registration and how a message or press
 * reaches alert and openedLink. Swapped devices and fake timers outlive a test, so they are put
 * back in finally.
 */
import { AppState } from 'react-native';

import { fakePortal } from '../../test_support/fake_portal';

import { ApiClient } from './api_client';
import { devices, swapDevices } from './platform/devices';
import type { Firebase, PushMessage } from './platform/firebase';
import type { NotificationEvent } from './platform/notifications';
import { secureStore } from './platform/secure_store';
import { PushService } from './push';

/**
 * Each item is an [id, title] pair and the message is built from the title, so [9, 'Nine'] arrives
 * with 'Nine body'. The unread count is separate from the items, which lets a test send a count
 * with an empty list.
 */
const notifications = (unread: number, ...items: [number, string][]) => ({
  json: { success: true, unread, data: items.map(([id, title]) => ({ id, title, message: `${title} body` })) },
});

function setup() {
  const client = new ApiClient('https://portal.example.in', async () => ({ status: 500, body: new Uint8Array() }), {
    openInViewer: async () => ({ opened: true }),
  });
  const portal = fakePortal({}, client);
  const push = new PushService(client);
  // Gathers the title at each change of push.alert. The latest value alone could not tell one
  // alert from two, nor a repeated alert from none.
  const alerts: (string | undefined)[] = [];
  push.alert.subscribe(() => alerts.push(push.alert.value?.title));
  // Without a token refreshUnread sends nothing, so every setup starts signed in and the
  // signed-out test clears it again.
  client.token = 'tok';
  return { client, portal, push, alerts };
}

/** A scripted Firebase that records what the service asked of it. */
function fakeFirebase(
  overrides: {
    permission?: 'granted' | 'denied';
    token?: string | null;
    failInit?: boolean;
    initial?: PushMessage;
    nativeApp?: boolean;
  } = {},
) {
  // Only initialize, presentation and permission are logged, in call order. The handlers object
  // keeps the callbacks the service registers, so a test can fire a message, a tap or a new token
  // itself.
  const calls: string[] = [];
  const handlers: Record<string, (arg: never) => void> = {};
  const firebase = {
    messaging: {
      hasNativeApp: async () => overrides.nativeApp ?? true,
      initialize: async () => {
        // Logged before the throw, so a failed start still shows that it was tried.
        calls.push('initialize');
        if (overrides.failInit) throw new Error('bad options');
      },
      setForegroundPresentation: async () => void calls.push('presentation'),
      // The comma expression stores the handler and returns a no-op as the function that stops
      // listening; unsubscribing therefore leaves the handler in place.
      onForegroundMessage: (h: (m: PushMessage) => void) => ((handlers.message = h), () => undefined),
      onMessageOpenedApp: (h: (m: PushMessage) => void) => ((handlers.opened = h), () => undefined),
      onTokenRefresh: (h: (t: string) => void) => ((handlers.token = h), () => undefined),
      requestPermission: async () => (calls.push('permission'), overrides.permission ?? 'granted'),
      // Tested with "in" because token: null is a case of its own (the device has no token), which
      // ?? would turn into 'fcm-token'.
      getToken: async () => ('token' in overrides ? overrides.token : 'fcm-token'),
      getInitialMessage: async () => overrides.initial ?? null,
    },
    auth: {} as Firebase['auth'],
  } as unknown as Firebase;
  return { firebase, calls, handlers };
}

const realOptions = { apiKey: 'AIza-real', appId: '1:2:android:3', messagingSenderId: '2', projectId: 'sorvale' };
const placeholder = {
  apiKey: 'REPLACE_ME',
  appId: 'REPLACE_ME',
  messagingSenderId: 'REPLACE_ME',
  projectId: 'REPLACE_ME',
};

describe('polling', () => {
  test('the first poll only records; a newer one alerts once; older or empty lists change nothing', async () => {
    const { portal, push, alerts } = setup();
    const answer = (r: ReturnType<typeof notifications>) => portal.setRoute('GET /api/v1/notifications', r);

    // The first poll takes 7 as the last seen id and stays silent, although three are unread.
    answer(notifications(3, [7, 'Seven'], [6, 'Six'], [5, 'Five']));
    await push.refreshUnread();
    expect([push.unread.value, alerts]).toEqual([3, []]);

    // Both 9 and 8 are above the last seen 7, yet one alert comes, for the 9 at the head of the
    // list.
    answer(notifications(5, [9, 'Nine'], [8, 'Eight'], [7, 'Seven']));
    await push.refreshUnread();
    expect(alerts).toEqual(['Nine']);
    expect(push.alert.value).toEqual({ title: 'Nine', body: 'Nine body', link: '' });

    // An empty list still updates the count, but must leave the last seen id at 9; if it were
    // forgotten, one of the two polls below would alert.
    answer(notifications(2));
    await push.refreshUnread();
    expect([push.unread.value, alerts]).toEqual([2, ['Nine']]);

    // 8 is below the last seen 9 and must not pull it down, or the 9 that follows would count as
    // new.
    answer(notifications(1, [8, 'Eight']));
    await push.refreshUnread();
    answer(notifications(1, [9, 'Nine again']));
    await push.refreshUnread();
    expect(alerts).toEqual(['Nine']);
  });

  test('signed out, nothing is asked', async () => {
    const { client, portal, push } = setup();
    client.token = undefined;
    await push.refreshUnread();
    expect(portal.requests).toHaveLength(0);
  });

  test.each([['network-down' as const], [{ status: 500, text: '<html>' }]])(
    'a failed poll (%p) leaves count and last seen as they were',
    async (failure) => {
      const { portal, push, alerts } = setup();
      portal.setRoute('GET /api/v1/notifications', notifications(4, [3, 'Three']));
      await push.refreshUnread();
      portal.setRoute('GET /api/v1/notifications', failure);
      await push.refreshUnread();
      expect(push.unread.value).toBe(4);
      // The alert for 4 proves that 3 was still remembered after the failure: had it been cleared,
      // this poll would have been a first one that only records.
      portal.setRoute('GET /api/v1/notifications', notifications(4, [4, 'Four']));
      await push.refreshUnread();
      expect(alerts).toEqual(['Four']);
    },
  );

  test.each<[string, boolean, number]>([
    ['without push, in front: every 10 seconds', false, 10_000],
    ['with push, in front: every 45 seconds', true, 45_000],
  ])(
    'polls at once and then %s; stopping zeroes the badge and the next start only records',
    async (_case, withPush, every) => {
      // Fake timers have to be on before startPolling, or its timer would run on the real clock.
      jest.useFakeTimers();
      const restore = swapDevices({ firebase: fakeFirebase().firebase });
      try {
        const { portal, push, alerts } = setup();
        if (withPush) await push.init(realOptions);
        portal.setRoute('GET /api/v1/notifications', notifications(2, [10, 'Ten']));
        push.startPolling();
        // One millisecond short of the interval (9,999 or 44,999) there is just the immediate
        // poll; the last millisecond brings the second.
        await jest.advanceTimersByTimeAsync(every - 1);
        expect(portal.requests).toHaveLength(1);
        await jest.advanceTimersByTimeAsync(1);
        expect(portal.requests).toHaveLength(2);

        push.stopPolling();
        expect(push.unread.value).toBe(0);
        // 90 seconds spans two of the longer intervals, so a timer that survived the stop would
        // show up as extra requests.
        await jest.advanceTimersByTimeAsync(90_000);
        expect(portal.requests).toHaveLength(2);

        // 11 is above the 10 seen before the stop, so silence here shows that stopping also
        // forgets the last seen id.
        portal.setRoute('GET /api/v1/notifications', notifications(1, [11, 'Eleven']));
        push.startPolling();
        // Advancing by 0 lets the immediate poll's promises settle without bringing the next
        // interval closer.
        await jest.advanceTimersByTimeAsync(0);
        expect(alerts).toEqual([]);
        push.stopPolling();
      } finally {
        restore();
        jest.useRealTimers();
      }
    },
  );

  test('without push: every 45 seconds behind, every 10 in front again, with a poll at once on return', async () => {
    jest.useFakeTimers();
    const listen = jest.mocked(AppState.addEventListener);
    // The mock keeps calls from earlier tests, so their number is noted and sliced off below to
    // reach this service's own listener.
    const earlier = listen.mock.calls.length;
    try {
      const { portal, push } = setup();
      portal.setRoute('GET /api/v1/notifications', notifications(0));
      push.startPolling();
      await jest.advanceTimersByTimeAsync(0);
      const [[event, onChange]] = listen.mock.calls.slice(earlier);
      expect(event).toBe('change');
      const polls = () => portal.requests.length;

      // The test plays the system by calling the listener itself. Going behind moves the next poll
      // from 10 to 45 seconds away.
      onChange('background');
      await jest.advanceTimersByTimeAsync(44_999);
      expect(polls()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(polls()).toBe(2);

      // Coming back polls at once, making three, and the 10-second interval then counts from that
      // moment, making four.
      onChange('active');
      await jest.advanceTimersByTimeAsync(0);
      expect(polls()).toBe(3);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(polls()).toBe(4);

      // The subscription that same call returned. Stopping has to remove it as well as the timer,
      // or a later change of app state would still reach a stopped service.
      const [{ value: subscription }] = listen.mock.results.slice(earlier);
      push.stopPolling();
      expect(subscription.remove).toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(polls()).toBe(4);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a sign-out while a poll is out leaves the badge at 0', async () => {
    const { portal, push } = setup();
    // Set only when the route is called, so the test relies on startPolling sending its request
    // before it returns. Holding the resolve back keeps that poll unanswered while stopPolling
    // runs.
    let answer!: () => void;
    portal.setRoute(
      'GET /api/v1/notifications',
      () => new Promise((resolve) => (answer = () => resolve(notifications(6, [1, 'One'])))),
    );
    push.startPolling();
    push.stopPolling();
    answer();
    // Gives the released answer time to pass through the service; the 6 it carries must be dropped
    // because polling has already stopped.
    await new Promise((r) => setTimeout(r, 0));
    expect(push.unread.value).toBe(0);
  });
});

describe('Firebase', () => {
  test('placeholder options start nothing: no permission prompt, no device call, polling still works', async () => {
    const { portal, push } = setup();
    const { firebase, calls } = fakeFirebase();
    const restore = swapDevices({ firebase });
    try {
      await push.init(placeholder);
      await push.registerToken();
      // The empty call list also covers registerToken: had it gone as far as the prompt,
      // 'permission' would be logged.
      expect([push.firebaseConfigured, push.firebaseReady, calls]).toEqual([false, false, []]);
      portal.setRoute('GET /api/v1/notifications', notifications(1, [1, 'One']));
      await push.refreshUnread();
      expect(push.unread.value).toBe(1);
      expect(portal.sent('POST /api/v1/devices')).toHaveLength(0);
    } finally {
      restore();
    }
  });

  const press = (data: Record<string, string>): NotificationEvent => ({
    kind: 'press',
    actionId: '',
    notificationId: 'n',
    data,
  });
  // The last column is the adapter's initialPress. A rejection must not escape init, and counts
  // the same as no press.
  test.each<[string, string | undefined, () => Promise<NotificationEvent | null>]>([
    ['a link', '/access/requests/8', async () => press({ link: '/access/requests/8' })],
    ['no press', undefined, async () => null],
    ['a press without a link', undefined, async () => press({})],
    ['a failure', undefined, () => Promise.reject(new Error('no page'))],
  ])(
    'without push, a notification that opened the app with %s: the link to open is %j',
    async (_, link, initialPress) => {
      const { push } = setup();
      // With nativeApp false Firebase stays off. Together with available: false below, this is the
      // one combination tested here in which init asks the notifications adapter for the opening
      // press.
      const { firebase } = fakeFirebase({ nativeApp: false });
      const restore = swapDevices({
        firebase,
        notifications: { ...devices.notifications, available: false, initialPress },
      });
      const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      try {
        await push.init(placeholder);
        expect(push.openedLink.value).toBe(link);
      } finally {
        log.mockRestore();
        restore();
      }
    },
  );

  test('without push, a phone that draws notifications itself asks for none at start', async () => {
    const { push } = setup();
    const { firebase } = fakeFirebase({ nativeApp: false });
    // Returns a link on purpose: if init did ask, openedLink would show it. Only available: true
    // differs from the table above.
    const initialPress = jest.fn(async () => press({ link: '/access/requests/8' }));
    const restore = swapDevices({
      firebase,
      notifications: { ...devices.notifications, available: true, initialPress },
    });
    try {
      await push.init(placeholder);
      expect(initialPress).not.toHaveBeenCalled();
      expect(push.openedLink.value).toBeUndefined();
    } finally {
      restore();
    }
  });

  test('real options start messaging; the token is registered; a message alerts and polls', async () => {
    const { portal, push, alerts } = setup();
    const { firebase, calls, handlers } = fakeFirebase();
    const restore = swapDevices({ firebase });
    try {
      portal.setRoute('POST /api/v1/devices', { json: { success: true } });
      portal.setRoute('GET /api/v1/notifications', notifications(1, [1, 'One']));
      await push.init(realOptions);
      // No 'permission' here: init brings messaging up without prompting, and the prompt waits for
      // registerToken.
      expect(calls).toEqual(['initialize', 'presentation']);
      await push.registerToken();
      expect(portal.sent('POST /api/v1/devices')[0].json).toEqual({ push_token: 'fcm-token', platform: 'android' });

      // The title sits in notification and the body in data, so the alert must be put together
      // from both parts; with no link in data it becomes an empty string.
      (handlers.message as (m: PushMessage) => void)({
        notification: { title: 'Visitor' },
        data: { body: 'At the gate' },
      });
      expect(push.alert.value).toEqual({ title: 'Visitor', body: 'At the gate', link: '' });
      expect(alerts).toEqual(['Visitor']);
      // Nothing else in this test polls, so the single request comes from the message.
      expect(portal.sent('GET /api/v1/notifications')).toHaveLength(1);
    } finally {
      restore();
    }
  });

  test('real options without the native app (no google-services.json) leave Firebase off and phone sign-in hidden', async () => {
    const { push } = setup();
    const { firebase, calls } = fakeFirebase({ nativeApp: false });
    const restore = swapDevices({ firebase });
    try {
      await push.init(realOptions);
      await push.registerToken();
      // Real options alone are not enough: the native app is checked before initialize, which is
      // why the call list stays empty.
      expect([push.firebaseConfigured, push.firebaseReady, calls]).toEqual([false, false, []]);
    } finally {
      restore();
    }
  });

  test('a gate request in the foreground alerts and also rings with its buttons', async () => {
    const { portal, push, alerts } = setup();
    const { phone } = jest.requireMock('@notifee/react-native');
    // Clears what earlier use left on the mocked phone, so the notification read below can only
    // come from this test.
    phone.reset();
    // The client already has its token from setup; this puts one in the secure store as well, and
    // finally empties the store again for later tests.
    await secureStore.write('token', 'tok');
    const { firebase, handlers } = fakeFirebase();
    const restore = swapDevices({ firebase });
    try {
      portal.setRoute('GET /api/v1/notifications', notifications(1, [1, 'One']));
      await push.init(realOptions);
      expect(push.firebaseConfigured).toBe(true);
      (handlers.message as (m: PushMessage) => void)({
        data: {
          kind: 'gate_request',
          request_id: '8',
          link: '/access/requests/8',
          title: 'Visitor at the gate',
          body: 'Ramesh Iyer (Guest) is waiting at the gate for A-101.',
          visitor_name: 'Ramesh Iyer',
          category: 'guest',
          flat_number: 'A-101',
        },
      });
      expect(alerts).toEqual(['Visitor at the gate']);
      // The alert is there as soon as the handler returns, but drawing the notification is
      // asynchronous and needs a turn of the event loop.
      await new Promise((r) => setTimeout(r, 0));
      // The id is "gate-request-" plus request_id. The text is built from visitor_name, category
      // and flat_number, with guest shown as Guest, and not copied from the message's own body.
      expect(phone.read('gate-request-8')).toMatchObject({
        body: 'Ramesh Iyer (Guest) for A-101',
        buttons: ['Allow', 'Deny'],
      });

      // A tap on it with the app in front opens the request.
      phone.pressInForeground('gate-request-8');
      expect(push.openedLink.value).toBe('/access/requests/8');
    } finally {
      restore();
      await secureStore.deleteAll();
    }
  });

  test.each([
    ['a refused permission', { permission: 'denied' as const }],
    ['no device token', { token: null }],
  ])('%s registers nothing', async (_name, overrides) => {
    // Registration needs both a granted permission and a token. The first row is refused at the
    // prompt; the second is granted but getToken gives null.
    const { portal, push } = setup();
    const restore = swapDevices({ firebase: fakeFirebase(overrides).firebase });
    try {
      await push.init(realOptions);
      await push.registerToken();
      expect(portal.sent('POST /api/v1/devices')).toHaveLength(0);
    } finally {
      restore();
    }
  });

  test('a failing start is logged and leaves Firebase off', async () => {
    const { push } = setup();
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const restore = swapDevices({ firebase: fakeFirebase({ failInit: true }).firebase });
    try {
      // init must resolve although initialize throws: the error's message goes to the debug log
      // after a fixed prefix, and firebaseReady stays false.
      await push.init(realOptions);
      expect(push.firebaseReady).toBe(false);
      expect(log).toHaveBeenCalledWith('Firebase init skipped: bad options');
    } finally {
      restore();
      log.mockRestore();
    }
  });

  const gateRequest: PushMessage = {
    notification: { title: 'Visitor at the gate', body: 'Asha Rao for A-101' },
    data: { link: '/access/requests/8' },
  };

  test('a tapped notification alerts and hands its link to the root; one without a link hands none', async () => {
    const { portal, push, alerts } = setup();
    const { firebase, handlers } = fakeFirebase();
    const restore = swapDevices({ firebase });
    try {
      portal.setRoute('GET /api/v1/notifications', notifications(1, [1, 'One']));
      await push.init(realOptions);
      // The one without a link goes first, while openedLink is still unset; after the other, a
      // leftover link would hide the result.
      (handlers.opened as (m: PushMessage) => void)({ notification: { title: 'Notice' }, data: {} });
      expect(push.openedLink.value).toBeUndefined();
      (handlers.opened as (m: PushMessage) => void)(gateRequest);
      expect(alerts).toEqual(['Notice', 'Visitor at the gate']);
      expect(push.openedLink.value).toBe('/access/requests/8');
    } finally {
      restore();
    }
  });

  test('the notification that started the app is opened once Firebase is up', async () => {
    const { portal, push } = setup();
    const restore = swapDevices({ firebase: fakeFirebase({ initial: gateRequest }).firebase });
    try {
      portal.setRoute('GET /api/v1/notifications', notifications(1, [1, 'One']));
      await push.init(realOptions);
      // Read straight after init with no extra wait, so init has to finish handling the initial
      // message before it resolves.
      expect(push.openedLink.value).toBe('/access/requests/8');
      expect(push.alert.value).toEqual({
        title: 'Visitor at the gate',
        body: 'Asha Rao for A-101',
        link: '/access/requests/8',
      });
    } finally {
      restore();
    }
  });

  test('a new token from Firebase is registered again', async () => {
    const { portal, push } = setup();
    const { firebase, handlers } = fakeFirebase();
    const restore = swapDevices({ firebase });
    try {
      portal.setRoute('POST /api/v1/devices', { json: { success: true } });
      await push.init(realOptions);
      // The test never calls registerToken, so the one request to devices must come from this
      // handler. The handler gives nothing to await, hence the zero timeout.
      (handlers.token as (t: string) => void)('fcm-token-2');
      await new Promise((r) => setTimeout(r, 0));
      expect(portal.sent('POST /api/v1/devices')).toHaveLength(1);
    } finally {
      restore();
    }
  });
});
