import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { devices } from '../platform/devices';
import { secureStore } from '../platform/secure_store';

import type { Catalog } from './catalog_types';
import { enAtStart } from './en_at_start';

export type Language = 'en' | 'hi' | 'mr';

/** The Language row's choices, each written in its own language. */
export const languageNames: Record<Language, string> = { en: 'English', hi: 'हिन्दी', mr: 'मराठी' };

const isLanguage = (code: unknown): code is Language => code === 'en' || code === 'hi' || code === 'mr';

export const i18n = i18next.createInstance();
// Only the English drawn before sign-in is in the start; `signed_in_english` brings the rest.
void i18n.use(initReactI18next).init({
  resources: { en: enAtStart },
  lng: 'en',
  fallbackLng: 'en',
  ns: Object.keys(enAtStart),
  defaultNS: 'common',
  // React escapes what it draws; names and messages from the portal are shown as sent.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnEmptyString: false,
});

/** Adds English namespaces the start left out (`signed_in_english`). */
export function addEnglish(texts: Partial<Catalog>): void {
  for (const [namespace, bundle] of Object.entries(texts)) {
    if (!i18n.hasResourceBundle('en', namespace)) i18n.addResourceBundle('en', namespace, bundle);
  }
}

// Only the catalog of the language in use is loaded; the others load when chosen.
const catalogs: Record<Exclude<Language, 'en'>, () => Promise<Catalog>> = {
  hi: () => import('./hi').then((m) => m.hi),
  mr: () => import('./mr').then((m) => m.mr),
};

/** The language on show. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

/** Shows the app in `language`, once its catalog is in. */
export async function showLanguage(language: Language): Promise<void> {
  if (language !== 'en' && !i18n.hasResourceBundle(language, 'common')) {
    const catalog = await catalogs[language]();
    for (const [namespace, texts] of Object.entries(catalog)) i18n.addResourceBundle(language, namespace, texts);
  }
  await i18n.changeLanguage(language);
}

/** The first of the phone's languages the app speaks, else English. */
export function phoneLanguage(): Language {
  return devices.locale.languages().find(isLanguage) ?? 'en';
}

const STORE_KEY = 'language';

/** At start: the language chosen on this phone, else the phone's own; a store that cannot be read counts as no choice. */
export async function restoreLanguage(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await secureStore.read(STORE_KEY);
  } catch {
    // Nothing chosen that can be read: the phone's language.
  }
  await showLanguage(isLanguage(stored) ? stored : phoneLanguage());
}

/** The Language row: shown at once and kept on the phone across sign-outs. */
export async function chooseLanguage(language: Language): Promise<void> {
  await showLanguage(language);
  try {
    await secureStore.write(STORE_KEY, language);
  } catch {
    // The choice holds until the app closes; a store that refuses it is not the person's problem.
  }
}
