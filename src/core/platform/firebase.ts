/*
 * Builds the phone's Firebase by giving createFirebase a loader that gathers functions from three
 * React Native Firebase packages into one flat object. The imports are dynamic, so importing this
 * module does not evaluate those packages. The notification permission comes from React Native
 * itself and travels in the same object.
 */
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

// Loaded by the first call: a build without google-services.json never calls, so none of it runs.
async function loadSdk(): Promise<FirebaseSdk> {
  const [app, messaging, auth] = await Promise.all([
    import('@react-native-firebase/app'),
    import('@react-native-firebase/messaging'),
    import('@react-native-firebase/auth'),
  ]);
  return {
    getApps: app.getApps,
    initializeApp: app.initializeApp,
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
    // Wrapped because credential is a static method of PhoneAuthProvider, not a free function like
    // the others.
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

export const firebase: Firebase = createFirebase(loadSdk);
