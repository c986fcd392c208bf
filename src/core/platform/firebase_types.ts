// The Firebase operations the app calls, as an interface: the phone's twin speaks React Native
// Firebase, the web's refuses. Nothing here starts while the build's options are placeholders.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

export interface PushMessage {
  notification?: { title?: string | null; body?: string | null };
  data: Record<string, unknown>;
}

export type PermissionStatus = 'granted' | 'denied' | 'provisional' | 'notDetermined';

export interface FirebaseMessaging {
  /**
   * Whether Android started the default Firebase app from the build's google-services.json; false
   * when the build carries none (the native module is then missing too) and on the web.
   */
  hasNativeApp(): Promise<boolean>;
  /**
   * Sets what a message that wakes the app in the background runs, as the bundle starts: Android's
   * headless task looks for it then. False when the build has no native Firebase app to deliver any.
   */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): boolean;
  initialize(options: FirebaseOptions): Promise<void>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void;
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** The notification whose tap started the app, once; null when it was started another way. */
  getInitialMessage(): Promise<PushMessage | null>;
  requestPermission(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<PermissionStatus>;
  getToken(): Promise<string | null>;
}

/** A failure of Firebase Authentication: a code text and an optional message. */
export class FirebaseAuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'FirebaseAuthError';
  }
}

export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

export interface PhoneVerification {
  phoneNumber: string;
  forceResendingToken?: number;
  timeoutSeconds: number;
  codeSent(verificationId: string, resendToken?: number): void;
  verificationFailed(error: FirebaseAuthError): void;
  /** The platform read the SMS itself or verified the number at once. */
  verificationCompleted(credential: PhoneCredential): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface FirebaseUser {
  getIdToken(): Promise<string | null>;
}

export interface FirebaseAuth {
  verifyPhoneNumber(verification: PhoneVerification): Promise<void>;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  signInWithCredential(credential: PhoneCredential): Promise<{ user: FirebaseUser | null }>;
  signOut(): Promise<void>;
  readonly currentUser: FirebaseUser | null;
}

export interface Firebase {
  messaging: FirebaseMessaging;
  auth: FirebaseAuth;
}
