/*
 * Exercises PushService against a scripted portal and a scripted Firebase, covering polling,
 * alerts, token registration and tapped notifications. Tests get their own client, service and
 * alert log from setup, so no last seen id leaks between them. The Firebase tests swap the device
 * module before calling init, because the service looks it up at that moment, and put it back in a
 * finally block so that a failed check cannot affect later tests.
 */
import { fakePortal } from '../../test_support/fake_portal';

import { ApiClient } from './api_client';
import { swapDevices } from './platform/devices';
import type { Firebase, PushMessage } from './platform/firebase';
import { PushService } from './push';

/**
 * Items are listed newest first, because refreshUnread looks only at the first one. The count is
 * independent of the list: notifications(2) reports two unread with no items.
 */
const notifications = (unread: number, ...items: [number, string][]) => ({
  json: { success: true, unread, data: items.map(([id, title]) => ({ id, title, message: `${title} body` })) },
});

/**
 * The alerts array logs the title at each change, so a repeated alert shows up as a second entry,
 * which push.alert.value alone would hide. The token is set because refreshUnread and
 * registerToken return early without one.
 */
function setup() {
  const client = new ApiClient('https://portal.example.in', async () => ({ status: 500, body: new Uint8Array() }), {
    openInViewer: async () => ({ opened: true }),
  });
  const portal = fakePortal({}, client);
  const push = new PushService(client);
  const alerts: (string | undefined)[] = [];
  push.alert.subscribe(() => alerts.push(push.alert.value?.title));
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
  } = {},
) {
  const calls: string[] = [];
  // Filled when init registers its callbacks; a test then calls an entry by hand to play the
  // Firebase event. The never parameter lets callbacks with different argument types share one
  // record, which is why callers cast them back.
  const handlers: Record<string, (arg: never) => void> = {};
  const firebase = {
    messaging: {
      initialize: async () => {
        calls.push('initialize');
        if (overrides.failInit) throw new Error('bad options');
      },
      setForegroundPresentation: async () => void calls.push('presentation'),
      // The comma expression stores the callback and returns a do-nothing unsubscribe function.
      onForegroundMessage: (h: (m: PushMessage) => void) => ((handlers.message = h), () => undefined),
      onMessageOpenedApp: (h: (m: PushMessage) => void) => ((handlers.opened = h), () => undefined),
      onTokenRefresh: (h: (t: string) => void) => ((handlers.token = h), () => undefined),
      requestPermission: async () => (calls.push('permission'), overrides.permission ?? 'granted'),
      // Tests for the key instead of using ??, so an explicit null token reaches the service as
      // null and is not replaced by the default.
      getToken: async () => ('token' in overrides ? overrides.token : 'fcm-token'),
      getInitialMessage: async () => overrides.initial ?? null,
    },
    auth: {} as Firebase['auth'],
  } as unknown as Firebase;
  return { firebase, calls, handlers };
}

/**
 * The service compares only apiKey with the placeholder, so these made-up values count as
 * configured.
 */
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

    // With no id seen yet, 7 is recorded silently.
    answer(notifications(3, [7, 'Seven'], [6, 'Six'], [5, 'Five']));
    await push.refreshUnread();
    expect([push.unread.value, alerts]).toEqual([3, []]);

    // 9 is above 7, so it alerts. Eight is new as well, but only the first item of an answer is
    // considered.
    answer(notifications(5, [9, 'Nine'], [8, 'Eight'], [7, 'Seven']));
    await push.refreshUnread();
    expect(alerts).toEqual(['Nine']);
    expect(push.alert.value).toEqual({ title: 'Nine', body: 'Nine body', link: '' });

    // An empty list still updates the count, while the last seen id stays at 9.
    answer(notifications(2));
    await push.refreshUnread();
    expect([push.unread.value, alerts]).toEqual([2, ['Nine']]);

    // The service keeps the larger id, so 8 leaves the mark at 9 and the repeated 9 stays silent.
    // Had 8 replaced the mark, the next poll would alert again.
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
      // The mark is still 3 after the failure, so 4 alerts. Had the failure reset it to 0, this
      // poll would only record.
      portal.setRoute('GET /api/v1/notifications', notifications(4, [4, 'Four']));
      await push.refreshUnread();
      expect(alerts).toEqual(['Four']);
    },
  );

  test('polls at once and every 45 seconds; stopping zeroes the badge and the next start only records', async () => {
    // The fake clock must be in place before startPolling creates its interval.
    jest.useFakeTimers();
    try {
      const { portal, push, alerts } = setup();
      portal.setRoute('GET /api/v1/notifications', notifications(2, [10, 'Ten']));
      push.startPolling();
      // One millisecond short of the 45,000 interval, only the immediate poll has gone out. The
      // async variant also lets the promises between timers settle.
      await jest.advanceTimersByTimeAsync(44_999);
      expect(portal.requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(portal.requests).toHaveLength(2);

      push.stopPolling();
      expect(push.unread.value).toBe(0);
      // Two full periods pass, so a surviving interval would have added two requests.
      await jest.advanceTimersByTimeAsync(90_000);
      expect(portal.requests).toHaveLength(2);

      // 11 is above the earlier 10 and would alert if the mark had survived; stopPolling set it
      // back to 0, so this poll counts as a first one.
      portal.setRoute('GET /api/v1/notifications', notifications(1, [11, 'Eleven']));
      push.startPolling();
      await jest.advanceTimersByTimeAsync(0);
      expect(alerts).toEqual([]);
      push.stopPolling();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a sign-out while a poll is out leaves the badge at 0', async () => {
    const { portal, push } = setup();
    // Assigned by the route handler while startPolling sends its request, hence the definite
    // assignment mark. It lets the test choose when the poll is answered.
    let answer!: () => void;
    portal.setRoute(
      'GET /api/v1/notifications',
      () => new Promise((resolve) => (answer = () => resolve(notifications(6, [1, 'One'])))),
    );
    push.startPolling();
    // Stopping between request and answer changes the generation, so the count of 6 is dropped.
    // The token stays set here, so it is the generation check that is being tested.
    push.stopPolling();
    answer();
    // Lets the released answer run through the service first; checked at once, the badge would be
    // 0 even if the late answer were about to write 6.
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
      // init returns before touching Firebase and leaves firebaseReady false, which in turn makes
      // registerToken return before it asks for permission.
      await push.init(placeholder);
      await push.registerToken();
      expect([push.firebaseConfigured, push.firebaseReady, calls]).toEqual([false, false, []]);
      portal.setRoute('GET /api/v1/notifications', notifications(1, [1, 'One']));
      await push.refreshUnread();
      expect(push.unread.value).toBe(1);
      expect(portal.sent('POST /api/v1/devices')).toHaveLength(0);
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
      // The list has no "permission" entry: the user is prompted by registerToken, not by init.
      expect(calls).toEqual(['initialize', 'presentation']);
      await push.registerToken();
      expect(portal.sent('POST /api/v1/devices')[0].json).toEqual({ push_token: 'fcm-token', platform: 'android' });

      // The title comes from the notification part, and the body, missing there, falls back to the
      // data part.
      (handlers.message as (m: PushMessage) => void)({
        notification: { title: 'Visitor' },
        data: { body: 'At the gate' },
      });
      expect(push.alert.value).toEqual({ title: 'Visitor', body: 'At the gate', link: '' });
      expect(alerts).toEqual(['Visitor']);
      expect(portal.sent('GET /api/v1/notifications')).toHaveLength(1);
    } finally {
      restore();
    }
  });

  // A refusal stops before the token is fetched, a null token just before the request to the
  // portal.
  test.each([
    ['a refused permission', { permission: 'denied' as const }],
    ['no device token', { token: null }],
  ])('%s registers nothing', async (_name, overrides) => {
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
      // init catches the error itself, so this await resolves even though initialize throws.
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
      // The message without a link goes first because onOpened never clears openedLink: in the
      // other order, the earlier link would still be there.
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
      // The starting message is handled before init resolves. The poll it triggers brings id 1 as
      // the first seen id, which raises no alert and so leaves the tapped message in push.alert.
      await push.init(realOptions);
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
      // The service ignores the value passed here and runs registerToken, which asks getToken
      // again; the test checks that one registration follows.
      (handlers.token as (t: string) => void)('fcm-token-2');
      // The callback does not wait for the registration, so the test gives its chain of promises a
      // timer turn to finish.
      await new Promise((r) => setTimeout(r, 0));
      expect(portal.sent('POST /api/v1/devices')).toHaveLength(1);
    } finally {
      restore();
    }
  });
});
