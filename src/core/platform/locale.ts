import { getLocales } from 'expo-localization';

import type { LocaleAdapter } from './locale_types';

export type { LocaleAdapter } from './locale_types';

// expo-localization reads the system's list on Android.
export const locale = {
  languages: () => getLocales().flatMap((entry) => (entry.languageCode ? [entry.languageCode.toLowerCase()] : [])),
} satisfies LocaleAdapter;
