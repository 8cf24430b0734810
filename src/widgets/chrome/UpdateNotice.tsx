import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { currentRouteName, navigationRef } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/routes';
import { appUpdates } from '@/platform/appUpdates';
import { textStyles } from '@/theme';
import { HOME_TAB_BAR_HEIGHT } from '@/widgets/core/appWindow';
import { onShownModalsChange, shownModalCount } from '@/widgets/dialog/ModalLayer';

/**
 * The screens a restart may interrupt: they only show things. Never a voucher, a scan, a stamp, a
 * form or the start-up; there the new version waits for the next screen like these, or the next start.
 */
const RELOADABLE_ROUTES: ReadonlySet<RouteName> = new Set([
  '/home',
  '/reward',
  '/account',
  '/settings',
  '/explore',
  '/venue',
  '/faq',
]);

// It covers the bottom of the screen: it goes after a while, and the new version then takes over at
// the next start.
export const NOTICE_MS = 10_000;

// A screen often opens a dialog just after it is reached (home's rating prompt): the notice waits
// this long to see that none does, rather than flash up under it.
export const SETTLE_MS = 800;

export function mayInterrupt(route: RouteName | undefined, shownModals: number): boolean {
  return route !== undefined && RELOADABLE_ROUTES.has(route) && shownModals === 0;
}

/** Offers a new version of the app once one is ready, only where a restart loses nothing. */
export function UpdateNotice(): ReactNode {
  const t = useLocalizations();
  const [ready, setReady] = useState(() => appUpdates.isUpdateReady());
  const [calm, setCalm] = useState(false);
  const [route, setRoute] = useState<RouteName | undefined>(undefined);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    appUpdates.start();
    return appUpdates.onUpdateReady(() => setReady(true));
  }, []);

  useEffect(() => {
    if (!ready || dismissed) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const check = (): void => {
      const shown = currentRouteName();
      setRoute(shown);
      clearTimeout(settle);
      if (mayInterrupt(shown, shownModalCount())) settle = setTimeout(() => setCalm(true), SETTLE_MS);
      else setCalm(false);
    };
    check();
    // A sheet or dialog opening does not change the route: the modal layer tells of it.
    const stopRoutes = navigationRef.addListener('state', check);
    const stopModals = onShownModalsChange(check);
    return () => {
      clearTimeout(settle);
      stopRoutes();
      stopModals();
    };
  }, [ready, dismissed]);

  // Mounted only while shown: Paper's Snackbar, told to hide within a frame of being told to show,
  // can stay on screen.
  if (!ready || !calm || dismissed) return null;
  return (
    <Snackbar
      visible
      onDismiss={() => setDismissed(true)}
      duration={NOTICE_MS}
      // Above home's tabs, which stay within reach while it shows.
      wrapperStyle={route === '/home' ? styles.aboveTabs : undefined}
      action={{ label: t.translate('reload'), onPress: () => appUpdates.applyUpdate() }}
      testID="update-notice"
    >
      <Text style={styles.text}>{t.translate('update_ready')}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { ...textStyles.snackBar, color: '#FFFFFF' },
  aboveTabs: { bottom: HOME_TAB_BAR_HEIGHT },
});
