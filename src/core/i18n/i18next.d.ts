import type { en } from './en';

// Typed keys: t('gate:scanPass') is checked against the English catalog.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
  }
}
