import { PermissionsAndroid, Platform } from 'react-native';

import { createFirebase, type FirebaseSdk } from './firebase_native';
import type { Firebase, PermissionStatus } from './firebase_types';

export { FirebaseAuthError } from './firebase_types';
export type {
  Firebase,
  FirebaseAuth,
  FirebaseMessaging,
  FirebaseOptions,
  FirebaseUser,
  PermissionStatus,
  PhoneCredential,
  PhoneVerification,
  PushMessage,
} from './firebase_types';

type AppModule = typeof import('@react-native-firebase/app');
type MessagingModule = typeof import('@react-native-firebase/messaging');
type AuthModule = typeof import('@react-native-firebase/auth');

// Loaded by the first call: a build without google-services.json never calls, so none of it runs.
async function loadSdk(): Promise<FirebaseSdk> {
  const [app, messaging, auth] = await Promise.all([
    import('@react-native-firebase/app'),
    import('@react-native-firebase/messaging'),
    import('@react-native-firebase/auth'),
  ]);
  return sdkOf(app, messaging, auth);
}

// The background message handler is set while the bundle runs, before Android starts the headless task
// that looks for it; import() would set it a turn too late.
function loadSdkNow(): FirebaseSdk {
  /* eslint-disable @typescript-eslint/no-require-imports -- see above */
  return sdkOf(
    require('@react-native-firebase/app') as AppModule,
    require('@react-native-firebase/messaging') as MessagingModule,
    require('@react-native-firebase/auth') as AuthModule,
  );
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function sdkOf(app: AppModule, messaging: MessagingModule, auth: AuthModule): FirebaseSdk {
  return {
    getApps: app.getApps,
    getMessaging: messaging.getMessaging,
    onMessage: messaging.onMessage,
    onNotificationOpenedApp: messaging.onNotificationOpenedApp,
    onTokenRefresh: messaging.onTokenRefresh,
    getToken: messaging.getToken,
    getInitialNotification: messaging.getInitialNotification,
    setBackgroundMessageHandler: messaging.setBackgroundMessageHandler,
    getAuth: auth.getAuth,
    verifyPhoneNumber: auth.verifyPhoneNumber,
    signInWithCredential: auth.signInWithCredential,
    signOut: auth.signOut,
    getIdToken: auth.getIdToken,
    phoneCredential: (verificationId, code) => auth.PhoneAuthProvider.credential(verificationId, code),
    askNotificationPermission,
  };
}

/** Android 13 and later ask before showing notifications; earlier versions show them unasked. */
async function askNotificationPermission(): Promise<PermissionStatus> {
  // Platform.Version is the API level on Android and 33 is Android 13, so a phone at 32 gets
  // 'granted' without a dialog.
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return 'granted';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  // A "never ask again" answer also becomes 'denied'.
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

export const firebase: Firebase = createFirebase(loadSdk, loadSdkNow);
