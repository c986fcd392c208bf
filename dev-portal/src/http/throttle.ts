/**
 * Counts attempts per key inside a sliding window; once `limit` of them sit
 * in the window the key is locked until the oldest leaves it. An attempt is
 * counted when it starts, so attempts made in parallel cannot all slip
 * through before the first of them has failed. Keys whose window has passed
 * are dropped, at most a window apart, so the map holds at most two windows'
 * worth of keys.
 */
export class FailureThrottle {
  private attempts = new Map<string, number[]>();
  private sweptAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** Seconds until the key may try again; 0 when it may try now. */
  lockedForSeconds(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit) return 0;
    return Math.max(1, Math.ceil((recent[0] + this.windowMs - this.now().getTime()) / 1000));
  }

  /** Counts an attempt now; the stamp returned lets a successful one be taken back. */
  recordFailure(key: string): number {
    const at = this.now().getTime();
    this.sweep(at);
    this.attempts.set(key, [...this.recent(key), at]);
    return at;
  }

  /** Takes back one attempt counted at `at`, for an attempt that turned out to succeed. */
  withdraw(key: string, at: number): void {
    const recent = this.recent(key);
    const index = recent.indexOf(at);
    if (index >= 0) recent.splice(index, 1);
    if (recent.length) this.attempts.set(key, recent);
    else this.attempts.delete(key);
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  clearAll(): void {
    this.attempts.clear();
  }

  /** The keys held now. */
  keys(): string[] {
    return [...this.attempts.keys()];
  }

  private sweep(at: number): void {
    if (at - this.sweptAt < this.windowMs) return;
    this.sweptAt = at;
    const since = at - this.windowMs;
    for (const [key, times] of this.attempts) {
      if (times[times.length - 1] <= since) this.attempts.delete(key);
    }
  }

  private recent(key: string): number[] {
    const since = this.now().getTime() - this.windowMs;
    return (this.attempts.get(key) ?? []).filter((t) => t > since);
  }
}
