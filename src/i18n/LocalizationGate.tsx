import { useEffect, useState, type ReactNode } from 'react';

import { crashlytics } from '@/platform/crashlytics';
import { deviceLocale } from '@/platform/deviceLocale';

import { AppLocalizations, appLocalizationsDelegate, LocalizationsProvider } from './AppLocalizations';
import { resolveLocale } from './locales';

/**
 * Resolves the device locale, loads its table once and provides it. A table that fails to load
 * leaves the texts empty rather than stopping the app; the failure is recorded.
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
        return new AppLocalizations(locale);
      })
      .then((loaded) => active && setLocalizations(loaded));
    return () => {
      active = false;
    };
  }, []);

  if (!localizations) return fallback ?? null;
  return <LocalizationsProvider value={localizations}>{children}</LocalizationsProvider>;
}
