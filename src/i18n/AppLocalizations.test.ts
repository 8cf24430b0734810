import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppLocalizations, appLocalizationsDelegate } from './AppLocalizations';
import { canonicalLanguage, resolveLocale, SUPPORTED_LANGUAGES } from './locales';

const LANG_DIR = join(__dirname, '../../assets/lang');
const readTable = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(join(LANG_DIR, `${language}.json`), 'utf8'));

describe('resolveLocale', () => {
  it.each([
    ['es-MX', 'es-MX'],
    ['pt-BR', 'pt-BR'],
    ['sv', 'sv'],
    ['de-DE', 'en'],
    ['iw-IL', 'en'],
    ['zh-Hant-TW', 'en'],
    [undefined, 'en'],
    ['', 'en'],
  ])('%j resolves to %j', (device, expected) => {
    expect(resolveLocale(device)).toBe(expected);
  });

  it('canonicalises deprecated language subtags', () => {
    expect(canonicalLanguage('iw')).toBe('he');
    expect(canonicalLanguage('in-ID')).toBe('id');
    expect(canonicalLanguage('mo')).toBe('ro');
    expect(canonicalLanguage('pt_BR')).toBe('pt');
  });
});

describe('AppLocalizations', () => {
  it('loads by language only and shows a missing key as empty text, without English fallback', async () => {
    const source = jest.fn(() => ({ ok: 'OK', greeting: 'Hej' }));
    const localizations = await appLocalizationsDelegate.load('sv-FI', source);
    expect(source).toHaveBeenCalledWith('sv');
    expect(localizations.translate('greeting')).toBe('Hej');
    expect(localizations.translate('not_in_swedish')).toBe('');
  });

  it.each([
    ['an array', ['a']],
    ['a nested value', { ok: { text: 'OK' } }],
    ['a number', { ok: 1 }],
    ['nothing', null],
  ])('refuses a table that is %s', async (_name, content) => {
    await expect(new AppLocalizations('en', () => content).load()).rejects.toThrow();
  });

  it('supports the five languages whatever the country', () => {
    expect(['en-GB', 'es-AR', 'fr-CA', 'pt-PT', 'sv-SE'].map(appLocalizationsDelegate.isSupported)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(appLocalizationsDelegate.isSupported('de')).toBe(false);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('the shipped tables', () => {
  const english = readTable('en');
  const keys = Object.keys(english).sort();

  // Names that only screen readers hear: controls and pictures without a text of their own.
  const SPOKEN_NAMES = [
    'back',
    'close',
    'account',
    'collect_stamps',
    'show_card_back',
    'show_card_front',
    'add_card_mark',
    'card_mark',
    'of',
    'stamp_mark',
    'reward_mark',
    'camera',
    'show_password',
    'hide_password',
    'no_win',
    'scratch_reveal',
    'time_left',
    'minutes',
    'seconds',
  ];

  it('hold the 170 keys the screens use, and the spoken names', () => {
    expect(keys).toEqual(expect.arrayContaining(SPOKEN_NAMES));
    expect(keys.filter((key) => !SPOKEN_NAMES.includes(key))).toHaveLength(170);
    expect(keys).toEqual(
      expect.arrayContaining(['scan_code_error', 'password_error', 'email_error', 'winner']),
    );
  });

  it.each(SUPPORTED_LANGUAGES.filter((l) => l !== 'en'))(
    '%s has every key, in its own words',
    async (language) => {
      const table = readTable(language);
      expect(Object.keys(table).sort()).toEqual(keys);
      const sameAsEnglish = keys.filter((key) => table[key] === english[key]);
      expect(sameAsEnglish.length).toBeLessThan(5);
      const localizations = await appLocalizationsDelegate.load(language);
      expect(localizations.translate('login')).toBe(table.login);
    },
  );
});
