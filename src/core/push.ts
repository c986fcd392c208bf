import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { ApiClient, asInt, asList, asStr } from './api_client';
import { firebaseOptions } from './build_settings';
import { GateRequestNotices, registerBackgroundWork, textData } from './gate_request_notifications';
import { Observable } from './observable';
import { devices } from './platform/devices';
import type { FirebaseOptions, PushMessage } from './platform/firebase';

export interface AppAlert {
  readonly title: string;
  readonly body: string;
  /** Where the notification leads in the app ("/access/requests/8"); empty when nowhere. */
  readonly link: string;
}

const POLL_MS = 45_000;
/** Without push, the poll is all that brings a gate request to an open app. */
const FOREGROUND_POLL_MS = 10_000;
const PLACEHOLDER = 'REPLACE_ME';
const ALL_KINDS = { alert: true, badge: true, sound: true };

/** Whether the build was given options of a real Firebase project. */
export function hasRealOptions(options: FirebaseOptions | undefined): boolean {
  return options !== undefined && options.apiKey !== PLACEHOLDER;
}

/**
 * Keeps the signed-in user aware of new notifications: the unread count for
 * the badges and an alert for the root's snack bar. Without real Firebase
 * options nothing of Firebase starts, and polling alone does this: every 10
 * seconds while the app is in front, every 45 behind.
 */
export class PushService {
  static readonly instance = new PushService(ApiClient.instance);

  readonly alert = new Observable<AppAlert | undefined>(undefined);
  readonly unread = new Observable<number>(0, true);
  /** The link of a system notification the user tapped, until the root has opened it. */
  readonly openedLink = new Observable<string | undefined>(undefined);
  /** The gate requests drawn on the phone and answered from there. */
  readonly gateRequests = new GateRequestNotices((link) => (this.openedLink.value = link));
  options: FirebaseOptions | undefined;
  firebaseReady = false;
  /**
   * Android started the default Firebase app from the build's google-services.json; undefined until
   * `init` has asked, which it does before it sets `options`.
   */
  private nativeApp: boolean | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private pollEvery = 0;
  private appState: NativeEventSubscription | undefined;
  private lastSeenId = 0;
  /** Bumped by stopPolling, so an answer to a poll sent before a sign-out is dropped. */
  private generation = 0;

  constructor(private readonly client: ApiClient) {}

  /** Real options, and the native app they belong to: a build without google-services.json has none. */
  get firebaseConfigured(): boolean {
    return hasRealOptions(this.options) && this.nativeApp !== false;
  }

  /**
   * What a message or a notification press runs when Android wakes the app without a screen. Called
   * as the bundle starts, before the root; with placeholder options nothing of Firebase runs.
   */
  registerBackgroundWork(options: FirebaseOptions = firebaseOptions()): void {
    registerBackgroundWork(this.gateRequests, hasRealOptions(options));
  }

  /** Never fails: a Firebase that cannot start is logged and left off. */
  async init(options: FirebaseOptions = firebaseOptions()): Promise<void> {
    const { messaging } = devices.firebase;
    this.nativeApp = hasRealOptions(options) && (await messaging.hasNativeApp());
    this.options = options;
    if (!this.nativeApp) {
      // The web draws no notifications, but a web notification's click opens the page at its link.
      // A phone without push has none to ask for, and asking would load Notifee at start.
      if (!devices.notifications.available) await this.openInitialPress();
      return;
    }
    try {
      await messaging.initialize(options);
      await messaging.setForegroundPresentation(ALL_KINDS);
      messaging.onForegroundMessage((message) => this.handleMessage(message));
      messaging.onMessageOpenedApp((message) => this.onOpened(message));
      messaging.onTokenRefresh(() => void this.registerToken());
      devices.notifications.onForegroundEvent((event) => void this.gateRequests.onEvent(event));
      this.firebaseReady = true;
      // A tap on a notification while the app was not running started it.
      const initial = await messaging.getInitialMessage();
      if (initial) this.onOpened(initial);
      await this.gateRequests.startInApp();
    } catch (error) {
      console.debug(`Firebase init skipped: ${describe(error)}`);
    }
  }

  /** Without push the app can still have been opened by a notification (the web's, at its link). */
  private async openInitialPress(): Promise<void> {
    try {
      const link = (await devices.notifications.initialPress())?.data.link;
      if (link) this.openedLink.value = link;
    } catch (error) {
      console.debug(`No initial notification: ${describe(error)}`);
    }
  }

  async registerToken(): Promise<void> {
    if (!this.firebaseReady || this.client.token === undefined) return;
    try {
      const { messaging } = devices.firebase;
      if ((await messaging.requestPermission(ALL_KINDS)) === 'denied') return;
      const token = await messaging.getToken();
      if (!token) return;
      await this.client.postJson('/api/v1/devices', { push_token: token, platform: 'android' });
    } catch (error) {
      console.debug(`Push token registration failed: ${describe(error)}`);
    }
  }

  handleMessage(message: PushMessage): void {
    const title = message.notification?.title ?? asStr(message.data.title);
    const body = message.notification?.body ?? asStr(message.data.body);
    this.alert.value = { title, body, link: asStr(message.data.link) };
    void this.refreshUnread();
    // A gate request rings and offers its buttons with the app in front too.
    void this.gateRequests.onPush(textData(message.data)).catch(() => undefined);
  }

  private onOpened(message: PushMessage): void {
    this.handleMessage(message);
    const link = asStr(message.data.link);
    if (link) this.openedLink.value = link;
  }

  async refreshUnread(): Promise<void> {
    if (this.client.token === undefined) return;
    const generation = this.generation;
    let answer;
    try {
      answer = await this.client.get('/api/v1/notifications');
    } catch {
      return;
    }
    if (generation !== this.generation) return;
    this.unread.value = asInt(answer.unread);
    const newest = asList(answer.data)[0];
    if (!newest) return;
    const id = asInt(newest.id);
    if (this.lastSeenId !== 0 && id > this.lastSeenId) {
      this.alert.value = { title: asStr(newest.title), body: asStr(newest.message), link: asStr(newest.link) };
    }
    this.lastSeenId = Math.max(this.lastSeenId, id);
  }

  /** A count the portal reported elsewhere (the dashboard), so every badge shows the latest answer. */
  noteUnread(count: number): void {
    // A late answer after sign-out must not bring a count back.
    if (this.client.token !== undefined) this.unread.value = count;
  }

  startPolling(): void {
    this.cancelTimer();
    void this.refreshUnread();
    this.schedule(AppState.currentState);
    this.appState = AppState.addEventListener('change', (state) => {
      const wasBehind = this.pollEvery === POLL_MS && !this.firebaseReady;
      this.schedule(state);
      if (state === 'active') {
        // Back in front: what came meanwhile shows now, not at the next tick.
        if (wasBehind) void this.refreshUnread();
        void this.gateRequests.checkBatteryOffer();
      }
    });
  }

  stopPolling(): void {
    this.cancelTimer();
    this.generation++;
    this.unread.value = 0;
    this.lastSeenId = 0;
  }

  /** With push the poll keeps only the badge; without it, an open app asks every 10 seconds. */
  private schedule(state: AppStateStatus): void {
    const every = !this.firebaseReady && state !== 'background' ? FOREGROUND_POLL_MS : POLL_MS;
    if (this.pollTimer !== undefined && every === this.pollEvery) return;
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollEvery = every;
    this.pollTimer = setInterval(() => void this.refreshUnread(), every);
  }

  private cancelTimer(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.appState?.remove();
    this.appState = undefined;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
