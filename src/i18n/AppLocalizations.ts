import { createContext, useContext } from 'react';

import { supportedLanguage, type Language } from './locales';

// The tables are bundled with the app, so they are read without a file system. English, the app's own
// language, comes with the first file; each other table is a small file of its own in the web build,
// fetched for the customer who reads it (on the phone it is in the one bundle).
const TABLES: Record<Language, () => unknown> = {
  en: () => require('../../assets/lang/en.json'),
  es: () => import('../../assets/lang/es.json').then((module) => module.default),
  fr: () => import('../../assets/lang/fr.json').then((module) => module.default),
  pt: () => import('../../assets/lang/pt.json').then((module) => module.default),
  sv: () => import('../../assets/lang/sv.json').then((module) => module.default),
};

/** A table, or the promise of one still to be fetched. */
export type TableSource = (language: Language) => unknown;

export class TranslationTableError extends Error {}

/** A table that could not be fetched (the web build, offline), as opposed to one that is broken. */
export class TranslationFetchError extends Error {}

/** The English table, which is always at hand. */
export const englishTable: TableSource = () => TABLES.en();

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

async function fetched(table: Promise<unknown>, language: string): Promise<unknown> {
  try {
    return await table;
  } catch (error) {
    throw new TranslationFetchError(`The ${language} translations could not be fetched`, { cause: error });
  }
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
    const content = this.source(language);
    // A table at hand is read at once; only one still to be fetched is waited for.
    this.table = toTable(content instanceof Promise ? await fetched(content, language) : content, language);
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
