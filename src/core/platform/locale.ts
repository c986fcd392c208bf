import { getLocales } from 'expo-localization';

export interface LocaleAdapter {
  /** The phone's languages, most preferred first, as language codes ("hi", "mr", "en"). */
  languages(): string[];
}

// expo-localization reads the system's list on Android and the browser's on the web.
export const locale = {
  languages: () => getLocales().flatMap((entry) => (entry.languageCode ? [entry.languageCode.toLowerCase()] : [])),
} satisfies LocaleAdapter;
