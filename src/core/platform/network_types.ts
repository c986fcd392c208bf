// What the network-state adapter offers; tests put a scripted one in place with swapDevices({ network }).
import type { Observable } from '../observable';

/** 'unknown' until the platform has said, and while nobody watches: only 'offline' is acted on. */
export type Connection = 'online' | 'offline' | 'unknown';

export interface NetworkAdapter {
  /** The phone's connection; current only while someone watches. */
  readonly connection: Observable<Connection>;
  /** Watches the platform until the returned stop is called (from an effect's cleanup). */
  watch(): () => void;
}
