// What the locale adapter offers; the phone and web twins both implement it.
export interface LocaleAdapter {
  /** The phone's languages, most preferred first, as language codes ("hi", "mr", "en"). */
  languages(): string[];
}
