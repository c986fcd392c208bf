import { type AccessOverview, type GateRequest, gateRequestsOf, loadAccessOverview } from '../core/api/access';
import { encodeJson } from '../core/json';
import { Observable } from '../core/observable';

/**
 * The gate requests waiting for the signed-in resident's answer, as the latest look at the portal found
 * them. Every look (GET /api/v1/access) takes a ticket when it starts, the Access screen's own loads too,
 * so an answer that comes back after a newer one, or after the resident answered, changes nothing.
 */
export class WaitingRequests {
  readonly rows = new Observable<readonly GateRequest[]>([]);
  private started = 0;
  /** The newest ticket whose answer may no longer be overtaken by an older one. */
  private floor = 0;
  /** A look is wanted that starts after this ticket; undefined when none is. */
  private wantedAfter: number | undefined;
  /** A look that began in the code running now, until its microtasks come round. */
  private justBegun: number | undefined;

  /** A look at the portal starts; its answer goes to `settle` with the ticket. */
  begin(): number {
    const ticket = ++this.started;
    this.justBegun = ticket;
    void Promise.resolve().then(() => {
      if (this.justBegun === ticket) this.justBegun = undefined;
    });
    // A look that starts after a trigger answers it, whoever started it.
    if (this.wantedAfter !== undefined && ticket > this.wantedAfter) this.wantedAfter = undefined;
    return ticket;
  }

  /** What a look brought back, or undefined when it failed. */
  settle(ticket: number, access: AccessOverview | undefined): void {
    if (access === undefined || ticket <= this.floor) return;
    this.floor = ticket;
    const next = gateRequestsOf(access);
    // The same requests keep the same list, so nothing above the tabs draws again.
    if (encodeJson(next) !== encodeJson([...this.rows.value])) this.rows.value = next;
  }

  /**
   * As `settle`, once the screen that made the look has drawn its answer: the banners' shell, under that
   * screen, would otherwise draw first (a change of an outside store is drawn at once, ahead of the
   * screen's own update).
   */
  settleAfterPaint(ticket: number, access: AccessOverview | undefined): void {
    if (access === undefined) return;
    // A frame callback runs before that frame is painted; the timer it sets runs after.
    requestAnimationFrame(() => {
      setTimeout(() => this.settle(ticket, access), 0);
    });
  }

  /**
   * Something may have changed at the gate. Triggers of one moment share one look, and a look someone
   * else starts at that moment (the Access screen on the same alert) serves them all.
   */
  reload(): void {
    // A look begun in the same stroke (by a listener that heard of the change first) already sees it.
    if (this.wantedAfter !== undefined || this.justBegun !== undefined) return;
    this.wantedAfter = this.started;
    void Promise.resolve().then(() => this.serve());
  }

  /** The resident answered this request: it goes at once, and looks still out predate the answer. */
  answered(request: GateRequest): void {
    this.floor = this.started;
    const next = this.rows.value.filter((row) => row.idText !== request.idText);
    if (next.length !== this.rows.value.length) this.rows.value = next;
  }

  /** Nobody is watching any more (signed out): nothing is kept, and looks still out are dropped. */
  reset(): void {
    this.floor = this.started;
    this.wantedAfter = undefined;
    if (this.rows.value.length > 0) this.rows.value = [];
  }

  private async serve(): Promise<void> {
    if (this.wantedAfter === undefined) return;
    const ticket = this.begin();
    let access: AccessOverview | undefined;
    try {
      access = await loadAccessOverview();
    } catch {
      // Background work: the banners stay as they were until the next trigger.
    }
    this.settle(ticket, access);
  }
}

export const waitingRequests = new WaitingRequests();
