import { en, es, fr, pt, registerTranslation, sv } from 'react-native-paper-dates';

import { supportedLanguage, type Language } from '@/i18n/locales';

// The picker's own texts (its buttons and labels) per language; the order of a date's parts comes
// from the whole locale, not from these.
const PICKER_TEXTS = { en, es, fr, pt, sv } as const;

function wellFormed(locale: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(locale.replace(/_/g, '-'))[0];
  } catch {
    return undefined;
  }
}

/**
 * The locale to hand a date picker: the app's whole locale ("en-AU", not "en"), so that it shows and
 * reads dates in that country's order, with the picker's texts registered for it.
 */
export function datePickerLocale(locale: string): string {
  const language: Language = supportedLanguage(locale) ?? 'en';
  const tag = wellFormed(locale) ?? language;
  registerTranslation(tag, PICKER_TEXTS[language]);
  return tag;
}
