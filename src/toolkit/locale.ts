/** A language and country, as the app declares the one locale it supports. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}
