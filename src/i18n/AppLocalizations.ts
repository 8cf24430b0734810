import { createContext, useContext } from 'react';

import { supportedLanguage, type Language } from './locales';

// The tables are bundled with the app, so they are read without a network or file system.
const TABLES: Record<Language, () => unknown> = {
  en: () => require('../../assets/lang/en.json'),
  es: () => require('../../assets/lang/es.json'),
  fr: () => require('../../assets/lang/fr.json'),
  pt: () => require('../../assets/lang/pt.json'),
  sv: () => require('../../assets/lang/sv.json'),
};

export type TableSource = (language: Language) => unknown;

export class TranslationTableError extends Error {}

/** A table must be a flat object of texts; anything else makes the load fail. */
function toTable(content: unknown, language: string): Map<string, string> {
  if (typeof content !== 'object' || content === null || Array.isArray(content)) {
    throw new TranslationTableError(`The ${language} translations are not a JSON object`);
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(content)) {
    if (typeof value !== 'string') {
      throw new TranslationTableError(`The ${language} translation of "${key}" is not text`);
    }
    table.set(key, value);
  }
  return table;
}

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);
export const LocalizationsProvider = LocalizationsContext.Provider;

/** The texts of one locale; the table is set once by `load` and never changes afterwards. */
export class AppLocalizations {
  private table: ReadonlyMap<string, string> = new Map();

  constructor(
    readonly locale: string,
    private readonly source: TableSource = (language) => TABLES[language](),
  ) {}

  /** The instance for the locale in force where the calling component sits (call it while rendering). */
  static of: () => AppLocalizations = useLocalizations;

  /** Only the language counts: Spanish (Mexico) reads the same table as Spanish (Spain). */
  async load(): Promise<boolean> {
    const language = supportedLanguage(this.locale);
    if (!language) throw new TranslationTableError(`No translations for ${this.locale}`);
    this.table = toTable(this.source(language), language);
    return true;
  }

  /** A key missing from the table shows as empty text; English is not used for single keys. */
  translate(key: string): string {
    return this.table.get(key) ?? '';
  }
}

/** What the navigation root asks for an instance once the locale is resolved. */
export const appLocalizationsDelegate = {
  isSupported: (locale: string | undefined): boolean => supportedLanguage(locale) !== undefined,
  async load(locale: string, source?: TableSource): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, source);
    await localizations.load();
    return localizations;
  },
  shouldReload: (): boolean => false,
};

/** The texts of the locale in force; `AppLocalizations.of()` is the same lookup. */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('AppLocalizations.of needs a LocalizationsProvider above it');
  return localizations;
}
