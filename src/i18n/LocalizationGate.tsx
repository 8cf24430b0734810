import { useEffect, useState, type ReactNode } from 'react';

import { crashlytics } from '@/platform/crashlytics';
import { deviceLocale } from '@/platform/deviceLocale';

import {
  AppLocalizations,
  appLocalizationsDelegate,
  englishTable,
  LocalizationsProvider,
  TranslationFetchError,
} from './AppLocalizations';
import { resolveLocale } from './locales';

/**
 * Resolves the device locale, loads its table once and provides it. A broken table leaves the texts
 * empty rather than stopping the app; one that cannot be fetched gives the English texts, which are
 * always at hand. Either failure is recorded.
 */
export function LocalizationGate({ children, fallback }: { children: ReactNode; fallback?: ReactNode }) {
  const [localizations, setLocalizations] = useState<AppLocalizations>();

  useEffect(() => {
    const locale = resolveLocale(deviceLocale.get());
    let active = true;
    appLocalizationsDelegate
      .load(locale)
      .catch((error: unknown) => {
        void crashlytics.recordNonFatal(error, 'translations').catch(() => undefined);
        if (!(error instanceof TranslationFetchError)) return new AppLocalizations(locale);
        return appLocalizationsDelegate.load(locale, englishTable);
      })
      .then((loaded) => active && setLocalizations(loaded));
    return () => {
      active = false;
    };
  }, []);

  if (!localizations) return fallback ?? null;
  return <LocalizationsProvider value={localizations}>{children}</LocalizationsProvider>;
}
