import { enAtStart } from './en_at_start';
import { enSignedIn } from './en_signed_in';

/**
 * The whole English catalog, by namespace: the keys every other language must have. The app loads it in
 * two parts (`enAtStart`, then `enSignedIn` with the signed-in app).
 */
export const en = { ...enAtStart, ...enSignedIn };
