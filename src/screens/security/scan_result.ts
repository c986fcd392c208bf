import type { JsonObject } from '../../core/json';

/** What the scanner hands back to the console once a code was verified as valid. */
export interface ScanResult {
  /** "visitor", "staff" or "society_staff" as the portal answered; the console ignores anything else. */
  type: string;
  /** The verified record as the portal sent it. */
  data: JsonObject;
}
