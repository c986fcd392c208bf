import { ApiClient, ApiException } from './api_client';
import { portalBaseUrl } from './build_settings';
import { i18n, restoreLanguage } from './i18n';
import { Observable } from './observable';
import { devices } from './platform/devices';
import { files } from './platform/files';
import { http } from './platform/http';
import type { NotificationEvent, ShownNotification } from './platform/notifications';
import { secureStore } from './platform/secure_store';
import type { SecureStore } from './platform/secure_store_types';
import { categoryLabel, isEcomCategory } from './visitor_types';

const GATE_CHANNEL = 'gate_requests';
const GENERAL_CHANNEL = 'general';
const ALLOW = 'allow';
const DENY = 'deny';

/** Kept on the phone across sign-outs: "due" once a request has rung here, "done" once offered. */
const BATTERY_KEY = 'battery_offer';

type Data = Record<string, string>;

const notificationId = (requestId: string) => `gate-request-${requestId}`;

/** The notification's title for the kind of visitor, as the portal groups them. */
function titleOf(category: string): string {
  if (isEcomCategory(category)) return i18n.t('notify:titleDelivery');
  if (category === 'cab') return i18n.t('notify:titleCab');
  return i18n.t('notify:titleVisitor');
}

/** "Ramesh Iyer (Guest) for A-101", in the language on show. */
function visitorLine(data: Data): string {
  const category = categoryLabel(data.category ?? '');
  const flat = data.flat_number ?? '';
  return data.visitor_name
    ? i18n.t('notify:body', { name: data.visitor_name, category, flat })
    : i18n.t('notify:bodyUnnamed', { category, flat });
}

/**
 * The gate requests a resident answers from the notification itself. The app draws each request
 * that push brings (data alone, so it keeps its buttons in the background), answers "Allow" and
 * "Deny" with the signed-in session's token without opening the app, and redraws the notification
 * with the outcome or with the word that another member of the flat answered.
 */
export class GateRequestNotices {
  /** True while a battery setting offer waits for the app's screen to show it; each check tells again. */
  readonly batteryOfferDue = new Observable<boolean>(false);
  private batteryOffered = false;
  /** Requests whose tap has been handed on, so a tap heard twice (event and start) opens once. */
  private readonly opened = new Set<string>();
  private channelsMade = false;

  constructor(
    private readonly openLink: (link: string) => void,
    /** Its own client: the answer goes with the stored token, whether or not a screen runs. */
    readonly client: ApiClient = new ApiClient(portalBaseUrl(), http, files),
    private readonly store: SecureStore = secureStore,
  ) {}

  /** A push message's data: a new request is drawn with its buttons, an answer from elsewhere replaces them. */
  async onPush(data: Data): Promise<void> {
    if (data.kind !== 'gate_request' && data.kind !== 'gate_request_answered') return;
    if (!data.request_id || (await this.storedToken()) === null) return;
    await this.makeChannels();
    if (data.kind === 'gate_request') {
      await this.draw(data, titleOf(data.category ?? ''), visitorLine(data), true);
      await this.noteRung();
      return;
    }
    // Only a notification still in the shade changes; one put away is not brought back to ring again.
    if (!(await devices.notifications.isShown(notificationId(data.request_id)))) return;
    const name = data.answered_by ?? '';
    const word =
      data.decision === 'approved'
        ? i18n.t('notify:allowedBy', { name })
        : data.decision === 'rejected'
          ? i18n.t('notify:deniedBy', { name })
          : (data.body ?? '');
    await this.draw(data, visitorLine(data), word, false);
  }

  /** A button or a tap on one of the app's notifications. */
  async onEvent(event: NotificationEvent): Promise<void> {
    const { data } = event;
    if (!data.request_id) return;
    if (event.kind === 'press') {
      this.open(event.notificationId, data);
      return;
    }
    if (event.actionId === ALLOW || event.actionId === DENY) await this.answer(data, event.actionId === ALLOW);
  }

  /** The app's screen is up: its channels exist, and a tap that started it opens its request. */
  async startInApp(): Promise<void> {
    await this.makeChannels();
    const initial = await devices.notifications.initialPress();
    if (initial) await this.onEvent(initial);
  }

  /** The app is in front: an offer that became due while it was closed can be shown now. */
  async checkBatteryOffer(): Promise<void> {
    if (this.batteryOffered) return;
    const due = (await this.readStore(BATTERY_KEY)) === 'due';
    if (due && !this.batteryOffered) this.batteryOfferDue.value = true;
  }

  /** The offer was shown; it is never made again on this phone. */
  async batteryOfferShown(): Promise<void> {
    this.batteryOffered = true;
    this.batteryOfferDue.value = false;
    await this.store.write(BATTERY_KEY, 'done').catch(() => undefined);
  }

  openBatterySettings(): Promise<void> {
    return devices.notifications.openBatterySettings();
  }

  private open(id: string, data: Data): void {
    if (!data.link || this.opened.has(id)) return;
    this.opened.add(id);
    this.openLink(data.link);
  }

  private async answer(data: Data, allow: boolean): Promise<void> {
    const line = visitorLine(data);
    // Said at once, and without buttons, so a second press cannot send a second answer.
    await this.draw(data, line, i18n.t('notify:sending'), false);
    let outcome: string;
    try {
      outcome = await this.send(data.request_id, allow);
    } catch (error) {
      outcome =
        // The portal's refusal of an answered or expired request says what became of it.
        error instanceof ApiException && error.status === 422
          ? error.message || i18n.t('notify:alreadyAnswered')
          : i18n.t('notify:couldNotAnswer');
    }
    await this.draw(data, line, outcome, false);
  }

  /** The outcome's text; throws what the client throws, or an ApiException when nobody is signed in here. */
  private async send(requestId: string, allow: boolean): Promise<string> {
    const token = await this.storedToken();
    if (token === null) throw new ApiException(i18n.t('notify:couldNotAnswer'), 401);
    // The header is made as the request leaves, so the token is held no longer than that.
    this.client.token = token;
    const sent = this.client.postForm(`/access/requests/${encodeURIComponent(requestId)}/respond`, {
      decision: allow ? 'approve' : 'reject',
      reason: '',
    });
    this.client.token = undefined;
    await sent;
    return i18n.t(allow ? 'notify:allowed' : 'notify:denied');
  }

  private draw(data: Data, title: string, body: string, withButtons: boolean): Promise<void> {
    const shown: ShownNotification = {
      id: notificationId(data.request_id),
      channelId: GATE_CHANNEL,
      title,
      body,
      actions: withButtons
        ? [
            { id: ALLOW, title: i18n.t('notify:allow') },
            { id: DENY, title: i18n.t('notify:deny') },
          ]
        : [],
      data: {
        request_id: data.request_id,
        link: data.link ?? '',
        visitor_name: data.visitor_name ?? '',
        category: data.category ?? '',
        flat_number: data.flat_number ?? '',
      },
    };
    return devices.notifications.show(shown);
  }

  private async makeChannels(): Promise<void> {
    if (this.channelsMade) return;
    await devices.notifications.createChannels([
      {
        id: GATE_CHANNEL,
        name: i18n.t('notify:gateChannel'),
        description: i18n.t('notify:gateChannelDescription'),
        importance: 'high',
      },
      {
        id: GENERAL_CHANNEL,
        name: i18n.t('notify:generalChannel'),
        description: i18n.t('notify:generalChannelDescription'),
        importance: 'default',
      },
    ]);
    this.channelsMade = true;
  }

  private async noteRung(): Promise<void> {
    if ((await this.readStore(BATTERY_KEY)) !== null) return;
    await this.store.write(BATTERY_KEY, 'due').catch(() => undefined);
  }

  private storedToken(): Promise<string | null> {
    return this.readStore('token');
  }

  private async readStore(key: string): Promise<string | null> {
    try {
      return await this.store.read(key);
    } catch {
      return null;
    }
  }
}

/**
 * What runs when Android wakes the app without a screen: a push message, or a press on a notification.
 * Set as the bundle starts, before the root, and only with a native Firebase app; it shows the texts in
 * the language chosen on this phone and reads nothing of the session but its token.
 */
export function registerBackgroundWork(notices: GateRequestNotices, firebaseConfigured: boolean): void {
  if (!firebaseConfigured) return;
  const inLanguage = async (work: () => Promise<void>) => {
    await restoreLanguage().catch(() => undefined);
    await work();
  };
  const listening = devices.firebase.messaging.setBackgroundHandler((message) =>
    inLanguage(() => notices.onPush(textData(message.data))),
  );
  if (listening) devices.notifications.onBackgroundEvent((event) => inLanguage(() => notices.onEvent(event)));
}

/** A message's data as the text values Firebase carries. */
export function textData(data: Record<string, unknown>): Data {
  const texts: Data = {};
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') texts[key] = value;
  return texts;
}
