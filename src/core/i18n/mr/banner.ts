/*
 * Marathi texts for a gate banner, with separate wording for when there is no name to fill in.
 */
import type { Texts } from '../catalog_types';

export const banner = {
  atGate: '{{name}} गेटवर आहेत',
  someoneAtGate: 'कोणीतरी गेटवर आहे',
  view: 'पहा',
} satisfies Texts<'banner'>;
