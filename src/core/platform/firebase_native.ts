import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseAuthSdk from '@react-native-firebase/auth';
import type * as FirebaseMessagingSdk from '@react-native-firebase/messaging';

import {
  type Firebase,
  FirebaseAuthError,
  type FirebaseUser,
  type PermissionStatus,
  type PhoneCredential,
  type PushMessage,
} from './firebase_types';

/** The parts of React Native Firebase's modular API the app uses, as its packages declare them. */
export interface FirebaseSdk {
  getApps: typeof FirebaseApp.getApps;
  getMessaging: typeof FirebaseMessagingSdk.getMessaging;
  onMessage: typeof FirebaseMessagingSdk.onMessage;
  onNotificationOpenedApp: typeof FirebaseMessagingSdk.onNotificationOpenedApp;
  onTokenRefresh: typeof FirebaseMessagingSdk.onTokenRefresh;
  getToken: typeof FirebaseMessagingSdk.getToken;
  getInitialNotification: typeof FirebaseMessagingSdk.getInitialNotification;
  setBackgroundMessageHandler: typeof FirebaseMessagingSdk.setBackgroundMessageHandler;
  getAuth: typeof FirebaseAuthSdk.getAuth;
  verifyPhoneNumber: typeof FirebaseAuthSdk.verifyPhoneNumber;
  signInWithCredential: typeof FirebaseAuthSdk.signInWithCredential;
  signOut: typeof FirebaseAuthSdk.signOut;
  getIdToken: typeof FirebaseAuthSdk.getIdToken;
  phoneCredential: typeof FirebaseAuthSdk.PhoneAuthProvider.credential;
  /** Android 13's notification permission; 'granted' where the system has none to ask. */
  askNotificationPermission(): Promise<PermissionStatus>;
}

type RemoteMessage = Parameters<Parameters<typeof FirebaseMessagingSdk.onMessage>[1]>[0];
type FirebaseUserRecord = FirebaseAuthSdk.User;

function pushMessage(message: RemoteMessage): PushMessage {
  return {
    notification: message.notification
      ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
      : undefined,
    data: { ...(message.data ?? {}) },
  };
}

/** The SDK's "auth/invalid-phone-number" and "[auth/…] text" as the app's code and text. */
function authError(error: unknown): FirebaseAuthError {
  if (error instanceof FirebaseAuthError) return error;
  const found = (error ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof found.code === 'string' ? found.code.replace(/^auth\//, '') : 'unknown';
  const message = typeof found.message === 'string' ? found.message.replace(/^\[[^\]]*\]\s*/, '') : '';
  return new FirebaseAuthError(code, message);
}

function firebaseUser(sdk: FirebaseSdk, user: FirebaseUserRecord | null): FirebaseUser | null {
  return user && { getIdToken: () => sdk.getIdToken(user) };
}

const DEFAULT_APP = '[DEFAULT]';

/** The default app Android started; the SDK throws when its native module is not in the build. */
function nativeAppIn(sdk: FirebaseSdk): boolean {
  try {
    return sdk.getApps().some((app) => app.name === DEFAULT_APP);
  } catch {
    return false;
  }
}

/**
 * The app's Firebase over the SDK that `load` gives. The SDK is loaded by the first operation that
 * needs it (adding a listener does not), so a build that never starts Firebase never runs any of it.
 * `loadNow` gives the same SDK at once, for the one operation that cannot wait a turn.
 */
export function createFirebase(load: () => Promise<FirebaseSdk>, loadNow: () => FirebaseSdk): Firebase {
  let sdk: FirebaseSdk | undefined;
  /** Listeners added before the SDK came; each is subscribed when it comes, unless removed first. */
  const waiting = new Set<(ready: FirebaseSdk) => void>();
  const arrived = (ready: FirebaseSdk) => {
    sdk = ready;
    for (const subscribe of waiting) subscribe(ready);
    waiting.clear();
    return ready;
  };
  const loaded = async () => sdk ?? arrived(await load());
  const listen = (subscribe: (ready: FirebaseSdk) => () => void) => {
    if (sdk) return subscribe(sdk);
    let unsubscribe: (() => void) | undefined;
    const start = (ready: FirebaseSdk) => void (unsubscribe = subscribe(ready));
    waiting.add(start);
    return () => {
      waiting.delete(start);
      unsubscribe?.();
    };
  };
  // The SDK keeps Android's resend token itself; the app only needs to know that one exists.
  let resends = 0;

  return {
    messaging: {
      async hasNativeApp() {
        try {
          return nativeAppIn(await loaded());
        } catch {
          return false;
        }
      },
      setBackgroundHandler(handler) {
        let ready: FirebaseSdk;
        try {
          ready = sdk ?? arrived(loadNow());
        } catch {
          return false;
        }
        if (!nativeAppIn(ready)) return false;
        ready.setBackgroundMessageHandler(ready.getMessaging(), (message) => handler(pushMessage(message)));
        return true;
      },
      async initialize() {
        // Only the app Android started from google-services.json delivers messages to this build.
        if (!nativeAppIn(await loaded())) throw new Error('The build has no google-services.json.');
      },
      // Android shows nothing itself for a message in the foreground; the app's alert does.
      setForegroundPresentation: async () => undefined,
      onForegroundMessage: (handler) =>
        listen((ready) => ready.onMessage(ready.getMessaging(), (message) => handler(pushMessage(message)))),
      onMessageOpenedApp: (handler) =>
        listen((ready) =>
          ready.onNotificationOpenedApp(ready.getMessaging(), (message) => handler(pushMessage(message))),
        ),
      onTokenRefresh: (handler) => listen((ready) => ready.onTokenRefresh(ready.getMessaging(), handler)),
      async getInitialMessage() {
        const ready = await loaded();
        const message = await ready.getInitialNotification(ready.getMessaging());
        return message ? pushMessage(message) : null;
      },
      async requestPermission() {
        return (await loaded()).askNotificationPermission();
      },
      async getToken() {
        const ready = await loaded();
        return (await ready.getToken(ready.getMessaging())) || null;
      },
    },
    auth: {
      async verifyPhoneNumber(verification) {
        const ready = await loaded();
        const listener = ready.verifyPhoneNumber(
          ready.getAuth(),
          verification.phoneNumber,
          verification.timeoutSeconds,
          verification.forceResendingToken !== undefined,
        );
        listener.on(
          'state_changed',
          (snapshot) => {
            switch (snapshot.state) {
              case 'sent':
                verification.codeSent(snapshot.verificationId, ++resends);
                break;
              case 'verified':
                // Instant verification has neither id nor code: the SDK signs in with the credential it kept.
                verification.verificationCompleted({
                  verificationId: snapshot.verificationId ?? '',
                  smsCode: snapshot.code ?? '',
                });
                break;
              case 'timeout':
                verification.codeAutoRetrievalTimeout(snapshot.verificationId);
                break;
              case 'error':
                verification.verificationFailed(authError(snapshot.error));
                break;
            }
          },
          // Failures reach the observer above as 'error' too; this keeps the SDK's own promise handled.
          () => undefined,
        );
      },
      credential: (verificationId, smsCode): PhoneCredential => ({ verificationId, smsCode }),
      async signInWithCredential({ verificationId, smsCode }) {
        const ready = await loaded();
        try {
          const credential = ready.phoneCredential(verificationId || (null as unknown as string), smsCode);
          const { user } = await ready.signInWithCredential(ready.getAuth(), credential);
          return { user: firebaseUser(ready, user) };
        } catch (error) {
          throw authError(error);
        }
      },
      async signOut() {
        if (!sdk) return;
        await sdk.signOut(sdk.getAuth());
      },
      get currentUser() {
        return sdk ? firebaseUser(sdk, sdk.getAuth().currentUser) : null;
      },
    },
  };
}
