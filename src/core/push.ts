import { ApiClient, asInt, asList, asStr } from './api_client';
import { Observable } from './observable';

export interface AppAlert {
  readonly title: string;
  readonly body: string;
}

const POLL_MS = 45_000;

/**
 * Keeps the signed-in user aware of new notifications: the unread count for
 * the badges and an alert for the root's snack bar. Without real Firebase
 * options, polling alone does this.
 */
export class PushService {
  static readonly instance = new PushService(ApiClient.instance);

  readonly alert = new Observable<AppAlert | undefined>(undefined);
  readonly unread = new Observable<number>(0, true);
  firebaseReady = false;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private lastSeenId = 0;

  constructor(private readonly client: ApiClient) {}

  get firebaseConfigured(): boolean {
    return false;
  }

  async init(): Promise<void> {}

  async registerToken(): Promise<void> {
    if (!this.firebaseReady || this.client.token === undefined) return;
  }

  async refreshUnread(): Promise<void> {
    if (this.client.token === undefined) return;
    let answer;
    try {
      answer = await this.client.get('/api/v1/notifications');
    } catch {
      return;
    }
    this.unread.value = asInt(answer.unread);
    const newest = asList(answer.data)[0];
    if (!newest) return;
    const id = asInt(newest.id);
    if (this.lastSeenId !== 0 && id > this.lastSeenId) {
      this.alert.value = { title: asStr(newest.title), body: asStr(newest.message) };
    }
    this.lastSeenId = Math.max(this.lastSeenId, id);
  }

  startPolling(): void {
    this.cancelTimer();
    void this.refreshUnread();
    this.pollTimer = setInterval(() => void this.refreshUnread(), POLL_MS);
  }

  stopPolling(): void {
    this.cancelTimer();
    this.unread.value = 0;
    this.lastSeenId = 0;
  }

  private cancelTimer(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }
}
