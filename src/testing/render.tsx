import { render, renderAsync, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppLocalizations, LocalizationsProvider } from '@/i18n/AppLocalizations';
import { theme } from '@/theme';
import { closeAllDialogs, DialogHost } from '@/widgets/dialog/DialogHost';

/** A phone-sized window, as in the end-to-end viewport. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
};

export type TranslationTable = Readonly<Record<string, string>>;

export interface RenderWithProvidersOptions {
  /** The translations to use; the English file when absent. */
  table?: TranslationTable;
  locale?: string;
  metrics?: Metrics;
}

export interface RenderWithProvidersResult extends RenderResult {
  localizations: AppLocalizations;
}

export function englishTable(): TranslationTable {
  return require('../../assets/lang/en.json');
}

/** Localisations for `locale` whose every language reads `table`, ready to translate. */
export function localizationsFor(table: TranslationTable, locale = 'en'): AppLocalizations {
  const localizations = new AppLocalizations(locale, () => table);
  // `load` reads the table before its first await, so the instance is usable at once; the check makes
  // a change to that (or a broken table) fail here instead of as blank texts in a screen test.
  void localizations.load().catch(() => undefined);
  const key = Object.keys(table)[0];
  if (key !== undefined && localizations.translate(key) !== table[key]) {
    throw new Error(`The ${locale} table did not load synchronously`);
  }
  return localizations;
}

// Paper's own transitions (dialog fade, label float) finish at once, so tests need no timers for them.
const testTheme: MD3Theme = { ...theme, animation: { ...theme.animation, scale: 0 } };

function Providers({
  localizations,
  metrics,
  children,
}: {
  localizations: AppLocalizations;
  metrics: Metrics;
  children: ReactNode;
}): ReactNode {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* Above the PaperProvider: dialogs render in its portal host and see only contexts above it. */}
      <LocalizationsProvider value={localizations}>
        <PaperProvider theme={testTheme}>
          {children}
          <DialogHost />
        </PaperProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

// A wrapper, so that `rerender` keeps the providers.
function wrapperFor(localizations: AppLocalizations, metrics: Metrics) {
  return function Wrapper({ children }: { children: ReactNode }): ReactNode {
    return (
      <Providers localizations={localizations} metrics={metrics}>
        {children}
      </Providers>
    );
  };
}

/**
 * Renders `ui` as the app's root would: theme, safe area, localisation and the dialog host.
 * Dialogs left open by an earlier test are closed first.
 */
export function renderWithProviders(
  ui: ReactElement,
  { table, locale = 'en', metrics = TEST_METRICS }: RenderWithProvidersOptions = {},
): RenderWithProvidersResult {
  closeAllDialogs();
  const localizations = localizationsFor(table ?? englishTable(), locale);
  const result = render(ui, { wrapper: wrapperFor(localizations, metrics) });
  return Object.assign(result, { localizations });
}

/** The same, awaiting the work started while mounting (icon fonts, first effects) inside act. */
export async function renderWithProvidersAsync(
  ui: ReactElement,
  { table, locale = 'en', metrics = TEST_METRICS }: RenderWithProvidersOptions = {},
): Promise<RenderWithProvidersResult> {
  closeAllDialogs();
  const localizations = localizationsFor(table ?? englishTable(), locale);
  const result = await renderAsync(ui, { wrapper: wrapperFor(localizations, metrics) });
  return Object.assign(result, { localizations });
}
