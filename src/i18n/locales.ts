/** The languages the app ships, in order; English is the fallback. */
export const SUPPORTED_LANGUAGES = ['en', 'es', 'fr', 'pt', 'sv'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];

/** The language subtag of a locale, with deprecated subtags replaced by their preferred values ("iw" → "he"). */
export function canonicalLanguage(locale: string | undefined): string | undefined {
  if (!locale) return undefined;
  const tag = locale.replace(/_/g, '-');
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical?.split('-')[0].toLowerCase();
  } catch {
    // Not a well-formed tag: its first subtag is still the best guess at a language.
    return tag.split('-')[0].toLowerCase();
  }
}

export function supportedLanguage(locale: string | undefined): Language | undefined {
  const language = canonicalLanguage(locale);
  return SUPPORTED_LANGUAGES.find((supported) => supported === language);
}

/** The device locale itself when its language is supported (country and script kept), else "en". */
export function resolveLocale(deviceLocale: string | undefined): string {
  return supportedLanguage(deviceLocale) ? (deviceLocale as string) : SUPPORTED_LANGUAGES[0];
}
