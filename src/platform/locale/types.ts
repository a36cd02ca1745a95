/** One of the device's preferred locales, most preferred first. */
export interface PreferredLocale {
  /** The BCP 47 tag as the device reports it, such as "fr-FR" or "zh-CN". */
  languageTag: string;
}

export interface LocalePlatform {
  /** The device's preferred locales in its order of preference; empty when it gives none. */
  getLocales(): PreferredLocale[];
}
