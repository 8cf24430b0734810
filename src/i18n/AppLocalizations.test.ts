/*
 * Checks how a device locale becomes one of the shipped languages, how that language's table is
 * loaded and refused, and whether the JSON tables agree with each other. The loading tests pass in
 * their own table source, so they need no files. The last group reads the tables from disk and
 * takes the English key list as the reference for the other languages.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppLocalizations, appLocalizationsDelegate } from './AppLocalizations';
import { canonicalLanguage, resolveLocale, SUPPORTED_LANGUAGES } from './locales';

const LANG_DIR = join(__dirname, '../../assets/lang');
/**
 * Reads the file directly rather than through `load`, which gives the tests a second source to
 * compare the loaded texts with.
 */
const readTable = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(join(LANG_DIR, `${language}.json`), 'utf8'));

describe('resolveLocale', () => {
  // A supported language keeps its country, while an unsupported one becomes plain "en". "iw-IL"
  // takes the longer way: it is canonicalised to "he", which is not among the shipped languages,
  // so it ends as "en" too.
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
    // The underscore is turned into a hyphen first; `Intl.getCanonicalLocales` rejects "pt_BR" as
    // it stands, and the fallback split on "-" would then give "pt_br".
    expect(canonicalLanguage('pt_BR')).toBe('pt');
  });
});

describe('AppLocalizations', () => {
  it('loads by language only and shows a missing key as empty text, without English fallback', async () => {
    // Returns a plain object, not a promise, so `load` takes the path of a table already at hand.
    // The spy shows that "sv-FI" is cut down to "sv" before the source is asked.
    const source = jest.fn(() => ({ ok: 'OK', greeting: 'Hej' }));
    const localizations = await appLocalizationsDelegate.load('sv-FI', source);
    expect(source).toHaveBeenCalledWith('sv');
    expect(localizations.translate('greeting')).toBe('Hej');
    expect(localizations.translate('not_in_swedish')).toBe('');
  });

  // Arrays and null both have `typeof` "object", so they need checks of their own in `toTable`.
  // One value that is not a string is enough to refuse the whole table.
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
  // Sorted so that the comparison with another language depends on the set of keys and not on
  // their order in the file.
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

  // The app's own texts that were once written in English only, now in every table.
  const APP_TEXTS = [
    'birthday_club',
    'date_format_error',
    'date_impossible_error',
    'date_range_error',
    'phone_number',
    'need_help',
    'otp_invalid',
    'add_stamp_card',
    'search',
    'scan_or_enter_code',
    'website',
    'claiming_stamps',
    'claiming_stamps_unit',
    'faqs',
    'available_offers',
    'welcome_back',
    'user_not_found',
    'user_not_found_msg1',
    'user_not_found_msg2',
    'congrats',
    'app_version_copied',
    'name_updated',
    'password_changed',
    'change_phone_number',
    'phone_verification',
    'sms_code',
    'delete_personal_data',
    'code_empty_error',
    'submit',
    'nfc_alert',
    'tag_not_recognised',
    'turn_on_nfc',
    'login_faqs',
    'information',
    'how_many_stamps',
    'new_message',
    'no_name',
    'rating_poor',
    'rating_average',
    'rating_great',
    'page_not_opened',
    'page_no_address',
    'page_not_secure',
    'three_minutes',
    'retry',
    'security_notice',
    'security_notice_1',
    'security_notice_2',
    'security_notice_3',
    'security_notice_4',
    'security_notice_5',
    'security_notice_6',
    'ornex_title',
    'ornex_message',
    'ornex_consent',
  ];

  it("hold the 173 keys the screens use, the spoken names and the app's own texts", () => {
    expect(keys).toEqual(expect.arrayContaining([...SPOKEN_NAMES, ...APP_TEXTS]));
    // Counts what is left after both lists are taken out. A new key in the tables must therefore
    // go into one of the lists or raise this number, and a key dropped from the tables fails one
    // of the two checks.
    expect(keys.filter((key) => !SPOKEN_NAMES.includes(key) && !APP_TEXTS.includes(key))).toHaveLength(173);
    expect(keys).toEqual(
      expect.arrayContaining([
        'scan_code_error',
        'password_error',
        'email_error',
        'winner',
        'update_ready',
        'reload',
      ]),
    );
  });

  it.each(SUPPORTED_LANGUAGES.filter((l) => l !== 'en'))(
    '%s has every key, in its own words',
    async (language) => {
      const table = readTable(language);
      expect(Object.keys(table).sort()).toEqual(keys);
      const sameAsEnglish = keys.filter((key) => table[key] === english[key]);
      // Up to four texts may be identical to the English, since some words are spelt alike; a
      // fifth suggests a text left untranslated.
      expect(sameAsEnglish.length).toBeLessThan(5);
      const localizations = await appLocalizationsDelegate.load(language);
      // The expected text comes from the file on disk, so an entry in `TABLES` that points to
      // another language's file would fail here.
      expect(localizations.translate('login')).toBe(table.login);
    },
  );
});
