/*
 * Fills the Firebase type for a platform without Firebase, so callers need no branch of their own.
 * Questions and listener registrations still get an answer, while operations that would need the
 * SDK return a rejected promise.
 */
import type { Firebase } from './firebase_types';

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

const absent = () => Promise.reject(new Error('Firebase is not part of the web build.'));

/** The web build has no Firebase: every operation refuses. */
export const firebase = {
  messaging: {
    hasNativeApp: async () => false,
    setBackgroundHandler: () => false,
    initialize: absent,
    setForegroundPresentation: absent,
    // Still returns a remover, so callers can clean up as usual; the handler is dropped and never
    // called.
    onForegroundMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
    onTokenRefresh: () => () => undefined,
    getInitialMessage: absent,
    requestPermission: absent,
    getToken: absent,
  },
  auth: {
    verifyPhoneNumber: absent,
    credential: (verificationId, smsCode) => ({ verificationId, smsCode }),
    signInWithCredential: absent,
    // Resolves instead of rejecting: with no session there is nothing to end.
    signOut: async () => undefined,
    currentUser: null,
  },
} satisfies Firebase;
