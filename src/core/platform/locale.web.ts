import type { LocaleAdapter } from './locale_types';

export type { LocaleAdapter } from './locale_types';

// The browser's own list, read directly: expo-localization's web version formats numbers in every
// listed language to fill fields the app never reads, which costs the start most of a frame on a phone.
export const locale = {
  languages: () => {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.flatMap((tag) => {
      const code = tag?.split('-')[0]?.toLowerCase();
      return code ? [code] : [];
    });
  },
} satisfies LocaleAdapter;
