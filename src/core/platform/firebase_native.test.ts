// The phone's Firebase over a fake of React Native Firebase's modular API, written from the
// packages' own type definitions: events go in where the SDK would raise them.
import { createFirebase, type FirebaseSdk } from './firebase_native';
import { FirebaseAuthError, type PhoneVerification } from './firebase_types';

/**
 * What a state_changed observer receives. The id and code can be null even for 'verified': an
 * instant verification carries neither.
 */
type Snapshot = {
  state: 'sent' | 'timeout' | 'verified' | 'error';
  verificationId: string | null;
  code: string | null;
  error: { code: string; message: string } | null;
};
type Listener<T> = (value: T) => unknown;

/** One phone verification as the SDK runs it: its arguments and a way to raise its events. */
interface FakeVerification {
  phoneNumber: string;
  timeout: unknown;
  forceResend: unknown;
  emit(snapshot: Partial<Snapshot> & Pick<Snapshot, 'state'>): void;
}

/**
 * Builds a fresh createFirebase over an in-memory SDK. The objects it returns are live: a test
 * changes state, native or apps afterwards and the fake reads them at call time, while raise and
 * emit play the SDK's events.
 */
function fakeSdk() {
  // A build with google-services.json, where Android has started the default app.
  const apps: { name: string }[] = [{ name: '[DEFAULT]' }];
  // These stay empty until createFirebase has loaded the SDK and subscribed its waiting listeners,
  // so an event raised before that reaches nobody.
  const listeners = {
    message: new Set<Listener<object>>(),
    opened: new Set<Listener<object>>(),
    token: new Set<Listener<string>>(),
  };
  const verifications: FakeVerification[] = [];
  const state = {
    initialNotification: null as object | null,
    token: 'fcm-token-1',
    permission: 'granted' as 'granted' | 'denied',
    // Looked up at each sign-in, so a test can replace it after fakeSdk() to record the credential
    // or to reject.
    signIn: async (_credential: { token: string | null; secret: string }) => ({ user: { uid: 'u1' } }) as object,
    backgroundHandler: undefined as undefined | ((message: object) => Promise<unknown>),
    signedOut: 0,
  };
  // Makes one SDK-style subscribe function for each set; the function it returns removes just that
  // listener.
  const on =
    <T>(set: Set<Listener<T>>) =>
    (_messaging: unknown, listener: Listener<T>) => {
      set.add(listener);
      return () => void set.delete(listener);
    };
  const sdk = {
    getApps: () => apps,
    getMessaging: () => ({}),
    onMessage: on(listeners.message),
    onNotificationOpenedApp: on(listeners.opened),
    onTokenRefresh: on(listeners.token),
    getToken: async () => state.token,
    getInitialNotification: async () => state.initialNotification,
    setBackgroundMessageHandler: (_messaging: unknown, handler: (message: object) => Promise<unknown>) => {
      state.backgroundHandler = handler;
    },
    getAuth: () => ({ currentUser: null }),
    // Nothing is emitted from here. Once firebase.auth.verifyPhoneNumber resolves, the observer is
    // attached, so a test can emit straight after awaiting it.
    verifyPhoneNumber: (_auth: unknown, phoneNumber: string, timeout: unknown, forceResend: unknown) => {
      const observers: Listener<Snapshot>[] = [];
      const verification: FakeVerification = {
        phoneNumber,
        timeout,
        forceResend,
        // The snapshot is spread last, so an explicit null wins over the default: emitting
        // verificationId null delivers null, while leaving it out delivers 'vid-1'.
        emit: (snapshot) =>
          observers.forEach((observer) => observer({ verificationId: 'vid-1', code: null, error: null, ...snapshot })),
      };
      verifications.push(verification);
      const listener = {
        on(event: string, observer: Listener<Snapshot>) {
          // A subscription to any other event fails loudly here instead of leaving callbacks that
          // are never called.
          if (event !== 'state_changed') throw new Error(`unknown event ${event}`);
          observers.push(observer);
          return listener;
        },
      };
      return listener;
    },
    signInWithCredential: (_auth: unknown, credential: { token: string | null; secret: string }) =>
      state.signIn(credential),
    signOut: async () => void state.signedOut++,
    getIdToken: async (user: { uid: string }) => `id-token-of-${user.uid}`,
    phoneCredential: (token: string | null, secret: string) => ({ providerId: 'phone', token, secret }),
    // The cast switches off checking against FirebaseSdk, so a member missing from this fake shows
    // up only when a test calls it.
    askNotificationPermission: async () => state.permission,
  } as unknown as FirebaseSdk;
  let loads = 0;
  const state2 = { nativeModule: true };
  const loadNow = () => {
    // Counted before the throw, so a load that fails counts too.
    loads++;
    if (!state2.nativeModule) throw new Error('Native module RNFBAppModule is not registered.');
    return sdk;
  };
  // Both loaders share one counter and one failure switch. The async wrapper turns the throw into
  // a rejection, as a failed import() would give, while loadNow throws directly.
  const firebase = createFirebase(async () => loadNow(), loadNow);
  const raise = {
    message: (message: object) => listeners.message.forEach((listener) => listener(message)),
    opened: (message: object) => listeners.opened.forEach((listener) => listener(message)),
    token: (token: string) => listeners.token.forEach((listener) => listener(token)),
  };
  // loads is a function because a plain number would be copied when the test destructures the
  // result and would stay at 0.
  return { firebase, state, native: state2, raise, apps, verifications, loads: () => loads };
}

const OPTIONS = { apiKey: 'AIza-test', appId: '1:42:android:abc', messagingSenderId: '42', projectId: 'sorvale-test' };
const GATE_MESSAGE = {
  messageId: 'm1',
  notification: { title: 'Visitor at the gate', body: 'Asha Rao for A-101' },
  data: { link: '/access/requests/8', title: 'Visitor at the gate' },
};

describe('messaging', () => {
  test('nothing of the SDK loads until the first call', async () => {
    const { firebase, loads } = fakeSdk();
    const stop = firebase.messaging.onForegroundMessage(() => undefined);
    stop();
    expect(firebase.auth.currentUser).toBeNull();
    await firebase.auth.signOut();
    // Still zero: the listener was only put on the waiting list, currentUser answers null and
    // signOut returns early while no SDK is held.
    expect(loads()).toBe(0);
  });

  test.each([
    ['the app Android started from google-services.json', [{ name: '[DEFAULT]' }], true, true],
    ['no app: the build carries no google-services.json', [], true, false],
    ['another app only', [{ name: 'other' }], true, false],
    ['no native module at all', [], false, false],
  ])('with %s, Firebase counts as there: %p', async (_case, existing, nativeModule, there) => {
    const { firebase, state, native, apps } = fakeSdk();
    // Changed in place because getApps returns this very array; assigning a new one would not
    // reach the fake.
    apps.splice(0, apps.length, ...existing);
    native.nativeModule = nativeModule;
    await expect(firebase.messaging.hasNativeApp()).resolves.toBe(there);
    const handler = jest.fn(async () => undefined);
    // Where the module exists, hasNativeApp has already stored the SDK and this call reuses it.
    // Where it does not, nothing was stored, so loadNow runs, throws, and the handler is refused
    // with false.
    expect(firebase.messaging.setBackgroundHandler(handler)).toBe(there);
    // The rejection has two sources: initialize's own error when the default app is absent, and
    // the loader's error when the native module is.
    if (there) await firebase.messaging.initialize(OPTIONS);
    else await expect(firebase.messaging.initialize(OPTIONS)).rejects.toThrow();
    // Set at once, while the bundle runs, and handed the message as the app reads it.
    await state.backgroundHandler?.(GATE_MESSAGE);
    // messageId is gone because pushMessage passes on only notification and data. In the refused
    // cases no background handler was stored, so the optional call above does nothing and the list
    // stays empty.
    expect(handler.mock.calls).toEqual(
      there ? [[{ notification: GATE_MESSAGE.notification, data: GATE_MESSAGE.data }]] : [],
    );
  });

  test('foreground and opened messages reach their handlers as the app reads them, until removed', async () => {
    const { firebase, raise } = fakeSdk();
    const foreground = jest.fn();
    const opened = jest.fn();
    const stopForeground = firebase.messaging.onForegroundMessage(foreground);
    firebase.messaging.onMessageOpenedApp(opened);
    // Needed before any raise: both handlers are only waiting until initialize loads the SDK,
    // which subscribes them.
    await firebase.messaging.initialize(OPTIONS);

    raise.message(GATE_MESSAGE);
    raise.opened({ data: { link: '/notices' } });
    // By now the listener is subscribed, so this goes through to the SDK's own unsubscribe, and
    // the second message must not be recorded.
    stopForeground();
    raise.message(GATE_MESSAGE);

    expect(foreground.mock.calls).toEqual([
      [
        {
          notification: { title: 'Visitor at the gate', body: 'Asha Rao for A-101' },
          data: { link: '/access/requests/8', title: 'Visitor at the gate' },
        },
      ],
    ]);
    // A message with data alone keeps notification undefined instead of becoming an object with
    // null title and body.
    expect(opened.mock.calls).toEqual([[{ notification: undefined, data: { link: '/notices' } }]]);
  });

  test('a listener removed before the SDK came is never added', async () => {
    const { firebase, raise } = fakeSdk();
    const handler = jest.fn();
    // The trailing call removes the listener at once, taking it off the waiting list before
    // initialize goes through that list.
    firebase.messaging.onTokenRefresh(handler)();
    await firebase.messaging.initialize(OPTIONS);
    raise.token('fcm-token-2');
    expect(handler).not.toHaveBeenCalled();
  });

  test('token, its refresh, the initial notification and the permission', async () => {
    const { firebase, raise, state } = fakeSdk();
    const refreshed = jest.fn();
    firebase.messaging.onTokenRefresh(refreshed);
    // This first call also loads the SDK and so subscribes the refresh listener; without an
    // earlier load, the token raised below would reach nobody.
    await expect(firebase.messaging.getInitialMessage()).resolves.toBeNull();
    state.initialNotification = GATE_MESSAGE;
    await expect(firebase.messaging.getInitialMessage()).resolves.toMatchObject({
      data: { link: '/access/requests/8' },
    });
    await expect(firebase.messaging.getToken()).resolves.toBe('fcm-token-1');
    raise.token('fcm-token-2');
    expect(refreshed).toHaveBeenCalledWith('fcm-token-2');
    // An empty token must read as no token: getToken uses || null, where ?? would let '' through.
    state.token = '';
    await expect(firebase.messaging.getToken()).resolves.toBeNull();
    state.permission = 'denied';
    await expect(firebase.messaging.requestPermission({ alert: true, badge: true, sound: true })).resolves.toBe(
      'denied',
    );
  });
});

describe('phone verification', () => {
  // Each call makes new mocks, so two verifications in one test keep separate call records;
  // overrides come last and replace the defaults.
  function verification(overrides: Partial<PhoneVerification> = {}): PhoneVerification {
    return {
      phoneNumber: '+919812300001',
      timeoutSeconds: 60,
      codeSent: jest.fn(),
      verificationFailed: jest.fn(),
      verificationCompleted: jest.fn(),
      codeAutoRetrievalTimeout: jest.fn(),
      ...overrides,
    };
  }

  test('the four events reach the four callbacks', async () => {
    const { firebase, verifications } = fakeSdk();
    const callbacks = verification();
    await firebase.auth.verifyPhoneNumber(callbacks);
    const [started] = verifications;
    // forceResend is false because the defaults carry no forceResendingToken.
    expect(started).toMatchObject({ phoneNumber: '+919812300001', timeout: 60, forceResend: false });

    started.emit({ state: 'sent', verificationId: 'vid-1' });
    started.emit({ state: 'verified', verificationId: 'vid-1', code: '123456' });
    started.emit({ state: 'timeout', verificationId: 'vid-1' });
    started.emit({
      state: 'error',
      error: {
        code: 'auth/quota-exceeded',
        message: '[auth/quota-exceeded] The SMS quota for this project has been exceeded.',
      },
    });

    expect(callbacks.codeSent).toHaveBeenCalledWith('vid-1', expect.any(Number));
    expect(callbacks.verificationCompleted).toHaveBeenCalledWith({ verificationId: 'vid-1', smsCode: '123456' });
    expect(callbacks.codeAutoRetrievalTimeout).toHaveBeenCalledWith('vid-1');
    const [failure] = (callbacks.verificationFailed as jest.Mock).mock.calls[0];
    expect(failure).toBeInstanceOf(FirebaseAuthError);
    // authError strips the 'auth/' prefix from the code and the bracketed prefix with its space
    // from the message.
    expect(failure).toMatchObject({
      code: 'quota-exceeded',
      message: 'The SMS quota for this project has been exceeded.',
    });
  });

  test('a resend asks the SDK to force one; a late event of an abandoned verification reaches only its own callbacks', async () => {
    const { firebase, verifications } = fakeSdk();
    const first = verification();
    await firebase.auth.verifyPhoneNumber(first);
    verifications[0].emit({ state: 'sent' });
    // The token is just createFirebase's count of sent codes, 1 here. Its value is not passed to
    // the SDK; being defined is what turns forceResend on.
    const token = (first.codeSent as jest.Mock).mock.calls[0][1] as number;

    // "Change number", then a new number with the earlier resend token.
    const second = verification({ phoneNumber: '+919812300002', forceResendingToken: token });
    await firebase.auth.verifyPhoneNumber(second);
    expect(verifications[1]).toMatchObject({ phoneNumber: '+919812300002', forceResend: true });
    // Emitted on the first verification after the second has started. Each call closes over its
    // own callbacks, so the first one's mock is called and the second's is not.
    verifications[0].emit({ state: 'verified', code: '111111' });

    expect(first.verificationCompleted).toHaveBeenCalledTimes(1);
    expect(second.verificationCompleted).not.toHaveBeenCalled();
  });

  test('signing in with a typed code gives a user whose ID token the portal takes', async () => {
    const { firebase, state } = fakeSdk();
    const sent: object[] = [];
    state.signIn = async (credential) => {
      sent.push(credential);
      return { user: { uid: 'u7' } };
    };
    // credential() only pairs the id and code; the SDK's own credential is built inside
    // signInWithCredential, which is why the recorded object has token and secret.
    const { user } = await firebase.auth.signInWithCredential(firebase.auth.credential('vid-1', '123456'));
    await expect(user?.getIdToken()).resolves.toBe('id-token-of-u7');
    expect(sent).toEqual([{ providerId: 'phone', token: 'vid-1', secret: '123456' }]);
  });

  test('an instant verification signs in with the credential the SDK kept', async () => {
    const { firebase, verifications, state } = fakeSdk();
    const sent: object[] = [];
    state.signIn = async (credential) => {
      sent.push(credential);
      return { user: { uid: 'u7' } };
    };
    const callbacks = verification();
    await firebase.auth.verifyPhoneNumber(callbacks);
    // The nulls become '' on the way to verificationCompleted. At sign-in the empty id is turned
    // back into null while the code stays '', giving token null and secret '' below.
    verifications[0].emit({ state: 'verified', verificationId: null, code: null });
    const [credential] = (callbacks.verificationCompleted as jest.Mock).mock.calls[0];
    await firebase.auth.signInWithCredential(credential);
    expect(sent).toEqual([{ providerId: 'phone', token: null, secret: '' }]);
  });

  // The last row has no code, so it maps to 'unknown'; its message has no bracketed prefix and
  // passes unchanged, as does the empty message in the second row.
  test.each([
    [
      { code: 'auth/invalid-verification-code', message: '[auth/invalid-verification-code] The code is invalid.' },
      'invalid-verification-code',
      'The code is invalid.',
    ],
    [{ code: 'auth/network-request-failed', message: '' }, 'network-request-failed', ''],
    [new Error('boom'), 'unknown', 'boom'],
  ])('a refused sign-in is a FirebaseAuthError with the code the screen reads (%#)', async (thrown, code, message) => {
    const { firebase, state } = fakeSdk();
    state.signIn = () => Promise.reject(thrown);
    // The catch turns the rejection into a value, so both checks can look at the same error; a
    // sign-in that wrongly succeeded would fail the instance check.
    const failure = await firebase.auth
      .signInWithCredential(firebase.auth.credential('vid-1', '000000'))
      .catch((e) => e);
    expect(failure).toBeInstanceOf(FirebaseAuthError);
    expect(failure).toMatchObject({ code, message });
  });
});
