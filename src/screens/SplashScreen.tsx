import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { linkHandOver } from '@/navigation/linkRules';
import { navigateTo, openLink, replaceAllWith, replaceWith } from '@/navigation/navigation';
import { appLifecycle } from '@/platform/appLifecycle';
import { launchScreen } from '@/platform/launchScreen';
import { messaging } from '@/platform/messaging';
import { messageOf } from '@/services/ServiceResult';
import { useMainModelOnce } from '@/state/MainModelContext';
import { textStyles } from '@/theme';
import { DeviceInfo } from '@/utils/DeviceInfo';
import { showSingleOptionDialog } from '@/widgets/dialog/alerts';
import type { DialogHandle } from '@/widgets/dialog/DialogHost';
import { Decoration } from '@/widgets/signin/Decoration';
import { SplashGradient } from '@/widgets/signin/SplashGradient';
import { GRADIENT_RIGHT } from '@/widgets/signin/splashColors';
import { MAIN } from '@/widgets/core/a11y';

export const SPLASH_LOGO = require('../../assets/images/splash_logo.png');

/** The button of the dialog that closes the app; fixed text, not a translation. */
export const CLOSE_APP_BUTTON_TEXT = 'OK';

/** How long the splash waits for a push token before it says so and offers to try again. */
export const NO_TOKEN_NOTICE_MS = 5000;

/**
 * The first screen of every start and every sign-in: it gets a push token, checks for a session, and
 * either sends the customer to phone sign-in or announces the device and opens the home screen.
 * `preloadHome` fetches the home screen's route, so that it draws at once when the bootstrap is done.
 */
export function SplashScreen({ preloadHome }: { preloadHome?: () => void }): ReactNode {
  const model = useMainModelOnce();
  const localizations = useLocalizations();
  // Said at the bottom with a button that runs the start-up again: a wait for a push token, or a failed
  // bootstrap where the app cannot close itself (a browser tab).
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const retry = useRef<() => void>(() => undefined);

  useEffect(() => {
    let mounted = true;
    let running = false;
    // Each run's number: a try again while a token request hangs makes the older run's answer stale.
    let latestRun = 0;
    let noTokenTimer: ReturnType<typeof setTimeout> | undefined;
    let errorDialog: DialogHandle | undefined;
    const device = new DeviceInfo();
    // Gathered in the background; values missing when the bootstrap goes out are sent as null.
    device.getDeviceInfo().catch(() => undefined);
    device.getPackageInfo().catch(() => undefined);

    const showError = (message: string | undefined, buttonText: string, onPressed: () => void): void => {
      errorDialog = showSingleOptionDialog(
        buttonText,
        message,
        (dialog) => {
          dialog.close();
          errorDialog = undefined;
          onPressed();
        },
        localizations.translate('error'),
      );
    };

    const bootstrap = async (pushToken: string, profile: Promise<unknown>): Promise<void> => {
      const result = await model.getBootStrap(pushToken, device.get());
      if (!mounted) return;
      if (result.status === 'OK') {
        // A voucher on show when the last run ended comes back over the home screen, with its time left,
        // for the customer it was redeemed for only.
        const voucherOpen = await model.restoreOpenVoucher(async () => {
          await profile;
          return model.currentUser?.id;
        });
        if (!mounted) return;
        replaceWith('/home');
        // A shared link waits for home; an open voucher comes first and the link is dropped.
        const link = linkHandOver.takeOnHome();
        if (voucherOpen) navigateTo('/voucher');
        else if (link) openLink(link);
      } else if (result.status === 'ERROR') {
        // The session is over, and its open voucher with it; the stored token is left as it is.
        void model.closeOpenVoucher();
        showError(result.message, localizations.translate('ok'), () => replaceAllWith('/phone_auth'));
      } else {
        showError(result.message, CLOSE_APP_BUTTON_TEXT, () => {
          appLifecycle.exitApp();
          // Nothing can close a browser tab: the splash stays and offers to try again instead.
          if (!appLifecycle.canExit && mounted) setNotice(messageOf(result));
        });
      }
    };

    const authenticate = async (pushToken: string): Promise<void> => {
      if (!(await model.isUserAuthenticated())) {
        if (mounted) replaceWith('/phone_auth');
        return;
      }
      if (!mounted) return;
      // The home screen's code is fetched while the bootstrap is under way (it is the likely way out).
      preloadHome?.();
      // Fills the customer for the screens after this one; the way out depends only on the bootstrap.
      const profile = model.getProfileData();
      await bootstrap(pushToken, profile);
    };

    const run = async (retrying = false): Promise<void> => {
      // A return to the foreground while a run is under way must not start a second one.
      if (running && !retrying) return;
      running = true;
      const thisRun = ++latestRun;
      // A dialog left from the last run is replaced by whatever this run finds.
      errorDialog?.close();
      errorDialog = undefined;
      setNotice(undefined);
      clearTimeout(noTokenTimer);
      noTokenTimer = setTimeout(
        () => mounted && thisRun === latestRun && setNotice(localizations.translate('splash_no_push_token')),
        NO_TOKEN_NOTICE_MS,
      );
      try {
        messaging.requestPermission().catch(() => undefined);
        let pushToken: string;
        try {
          pushToken = await messaging.getToken();
        } catch {
          // No token: the notice offers to try again, as does the next return to the foreground.
          return;
        }
        if (thisRun !== latestRun) return;
        clearTimeout(noTokenTimer);
        if (mounted) await authenticate(pushToken);
      } finally {
        if (thisRun === latestRun) running = false;
      }
    };
    retry.current = () => void run(true);

    const unsubscribe = appLifecycle.onChange((state) => {
      if (state === 'foreground') void run();
    });
    void run();
    return () => {
      mounted = false;
      clearTimeout(noTokenTimer);
      unsubscribe();
    };
  }, [model, localizations, preloadHome]);

  // The launch screen looks the same as this one: it goes once the logo is drawn, so nothing flashes.
  useEffect(() => () => launchScreen.hide(), []);

  return (
    <View style={styles.page} testID="splash-screen" {...MAIN}>
      <Decoration>
        <SplashGradient />
      </Decoration>
      <Image
        source={SPLASH_LOGO}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Velmo"
        onLoad={() => launchScreen.hide()}
        onError={() => launchScreen.hide()}
      />
      {notice !== undefined ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText} accessibilityLiveRegion="polite">
            {notice}
          </Text>
          <Button mode="outlined" textColor="#FFFFFF" style={styles.retry} onPress={() => retry.current()}>
            {localizations.translate('try_again')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: GRADIENT_RIGHT },
  logo: { width: '62%', aspectRatio: 640 / 220 },
  notice: { position: 'absolute', left: 32, right: 32, bottom: 64, alignItems: 'center', gap: 16 },
  noticeText: { ...textStyles.bodyMedium, color: '#FFFFFF', textAlign: 'center' },
  retry: { borderColor: '#FFFFFF' },
});
