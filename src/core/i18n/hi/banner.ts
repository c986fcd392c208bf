/*
 * Gives the Hindi gate banner texts, which `hi.ts` gathers into its catalog.
 */
import type { Texts } from '../catalog_types';

export const banner = {
  atGate: '{{name}} गेट पर हैं',
  someoneAtGate: 'कोई गेट पर है',
  view: 'देखें',
} satisfies Texts<'banner'>;
