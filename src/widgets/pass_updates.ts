import type { Pass } from '../core/api/access';
import { Observable } from '../core/observable';

/**
 * A pass a screen changed (the detail's "Cancel pass"), as the portal now has it, so a list of passes
 * under that screen shows it at once instead of what it loaded before.
 */
export const passUpdates = new Observable<Pass | undefined>(undefined);
