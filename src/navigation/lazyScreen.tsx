import { useEffect, useReducer, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { CONNECTION_ERROR } from '@/services/ServiceResult';
import { colors } from '@/theme';
import { loadOnce } from '@/utils/loadOnce';
import { ErrorPage } from '@/widgets/chrome/ErrorPage';

/** Fetches a screen's code (its own file in the web build) and gives its component. */
export type ScreenLoader = () => Promise<ComponentType>;

export type LazyScreen = ComponentType & {
  /** Starts fetching the code, if not already in or on its way; settles when it is in. */
  preload: () => Promise<ComponentType>;
};

/**
 * A screen drawn once its code is in. Until then the page shows progress; a fetch that fails shows an
 * error page whose button fetches again.
 */
export function lazyScreen(load: ScreenLoader): LazyScreen {
  let loaded: ComponentType | undefined;
  // A failed fetch is forgotten, so the next try fetches again.
  const preload = loadOnce(() => load().then((component) => (loaded = component)));

  function LazyRoute() {
    const localizations = useLocalizations();
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (loaded || failed) return;
      let active = true;
      preload().then(
        () => active && redraw(),
        () => active && setFailed(true),
      );
      return () => {
        active = false;
      };
    }, [failed]);

    if (loaded) {
      const Screen = loaded;
      return <Screen />;
    }
    if (failed) {
      return (
        <ErrorPage
          title={localizations.translate('error')}
          detail={CONNECTION_ERROR.message}
          actionLabel={localizations.translate('try_again')}
          onAction={() => setFailed(false)}
        />
      );
    }
    return (
      <View style={styles.page}>
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  }

  return Object.assign(LazyRoute, { preload });
}

/** Runs `run` once the page has nothing more urgent to do (within two seconds at the latest). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * Fetches every given screen one after the other, each once the app is idle, so that a tap later finds
 * its screen already in and the fetching never holds up what the customer is doing.
 */
export function preloadWhenIdle(screens: readonly LazyScreen[]): void {
  const next = (index: number): void => {
    const screen = screens[index];
    if (!screen) return;
    whenIdle(() => {
      screen.preload().then(
        () => next(index + 1),
        // A failed fetch is tried again when its screen is opened.
        () => next(index + 1),
      );
    });
  };
  next(0);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
