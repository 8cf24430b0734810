import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { currentRouteName, navigateTo, replaceAllWith } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import { appLifecycle } from '@/platform/appLifecycle';
import { location } from '@/platform/location';
import { messaging } from '@/platform/messaging';
import { nfc } from '@/platform/nfc';
import type { NfcSession, PushMessage } from '@/platform/ports';
import { messageOf, type ServiceResult } from '@/services/ServiceResult';
import type { MainModel } from '@/state/MainModel';
import { useMainModelOnce, useModelSelector } from '@/state/MainModelContext';
import { NO_MESSAGE } from '@/state/OfferModel';
import { colors, textStyles } from '@/theme';
import { showMessagePrompt, showSingleOptionDialog } from '@/widgets/dialog/alerts';
import { showBirthdayClubDialog } from '@/widgets/account/BirthdayDialog';
import { HomeBottomBar, type HomeBottomBarProps } from '@/widgets/wallet/HomeBottomBar';
import { HomeError } from '@/widgets/wallet/HomeError';
import type { NewCardAction } from '@/widgets/wallet/NewCard';
import { loadOfferDetailOnce } from '@/widgets/wallet/offerDetails';
import { OfferList, PagerController } from '@/widgets/wallet/OfferList';
import { useRatingPrompt } from '@/widgets/wallet/RatingDialog';
import { showScratchyDialog } from '@/widgets/rewards/ScratchyDialog';
import { MAIN } from '@/widgets/core/a11y';

/** The cards are loaded again on return to the foreground only after this many whole minutes. */
export const RELOAD_AFTER_MINUTES = 10;
export const NOTICE_DURATION_MS = 10_000;
const NOT_AVAILABLE = 'N-A';

/** Whether enough whole minutes have passed since the last load to load the cards again. */
export function isReloadDue(lastLoad: number, now: number): boolean {
  // Rounds down: 599,000 ms is 9 minutes and not due, 600,000 ms is 10 and due. A last load of 0
  // is always long ago, which lets the first load through.
  return Math.floor((now - lastLoad) / 60_000) >= RELOAD_AFTER_MINUTES;
}

/** The device position; fails (the caller sends "N-A") when the service is off or permission refused. */
export async function devicePosition(): Promise<{ latitude: number; longitude: number }> {
  // Checked before the permission, so the customer is not prompted while the service is off.
  if (!(await location.isServiceEnabled())) throw new Error('Location services are disabled.');
  let permission = await location.checkPermission();
  // Only a plain denial leads to a prompt. The answer can be a permanent denial too, which is why
  // that case is tested after this block.
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') {
      void analytics.logEvent('location', { permission: 'denied' }).catch(() => undefined);
      throw new Error('Location permissions are denied');
    }
  }
  if (permission === 'deniedForever') {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
  return location.getCurrentPosition();
}

/** The message stamping or joining left for home, if any; it is shown once, so this clears it. */
export function takePendingMessage(
  model: MainModel,
): { message: string; isOnlineOffer: boolean } | undefined {
  if (model.pendingMessage === NO_MESSAGE) return undefined;
  // Copied before the two fields are reset below; the other order would lose the message.
  const pending = { message: model.pendingMessage, isOnlineOffer: model.isOnlineOffer === 1 };
  model.pendingMessage = NO_MESSAGE;
  model.isOnlineOffer = 0;
  return pending;
}

function displayInAppPush(message: PushMessage, texts: { ok: string; title: string }): void {
  showSingleOptionDialog(texts.ok, message.notification?.body ?? '', (dialog) => dialog.close(), texts.title);
}

/** The bottom bar, with the selected card's rewards on its badge. */
function BottomBar(props: Omit<HomeBottomBarProps, 'rewardCount'>): ReactNode {
  // The subscription sits in this small component so that a changed count redraws the bar and not
  // the whole screen. No selected card counts as 0.
  const rewardCount = useModelSelector((model) => model.selectedOffer?.numberOfRewards ?? 0);
  return <HomeBottomBar rewardCount={rewardCount} {...props} />;
}

/** The customer's stamp cards, the add-card page, and the way to account, rewards and settings. */
export function HomeScreen(): ReactNode {
  // Not subscribed: the cards, the page marks and the badge follow the model themselves, so a swipe's
  // selection does not draw the whole screen again.
  const model = useMainModelOnce();
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const [loading, setLoading] = useState(true);
  const [offersResult, setOffersResult] = useState<ServiceResult | undefined>(undefined);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const [pager] = useState(() => new PagerController(model.selectedOfferIndex));
  const lastOffersLoad = useRef(0);
  const mounted = useRef(true);
  const { showRatingDialog, sheet } = useRatingPrompt(model);
  const t = useCallback((key: string) => localizations.translate(key), [localizations]);
  // What to do when the customer comes back to home from the screen it opened.
  const onReturn = useRef<(() => void) | undefined>(undefined);
  // Dialogs held back while a voucher is on show.
  const afterVoucher = useRef<(() => void)[]>([]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const waiting = afterVoucher.current;
        afterVoucher.current = [];
        waiting.forEach((show) => show());
        const action = onReturn.current;
        onReturn.current = undefined;
        action?.();
      }),
    [navigation],
  );

  /** Nothing opens over a running voucher (one restored at start-up opens above home): it waits. */
  const showWhenFree = useCallback((show: () => void): void => {
    if (currentRouteName() === '/voucher') afterVoucher.current.push(show);
    else show();
  }, []);

  /** Opens a screen over home and runs `then` once home is on top again. */
  const openThen = (route: RouteName, args: object | undefined, then: () => void): void => {
    onReturn.current = then;
    (navigateTo as (name: RouteName, params?: object) => void)(route, args);
  };

  const checkNewReward = useCallback((): void => {
    const pending = takePendingMessage(model);
    if (!pending) return;
    showWhenFree(() => {
      if (pending.isOnlineOffer) showMessagePrompt(pending.message);
      else setNotice(pending.message);
    });
  }, [model, showWhenFree]);

  const getOffers = useCallback(async (): Promise<void> => {
    const now = Date.now();
    if (!isReloadDue(lastOffersLoad.current, now)) return;
    // Set before the first wait, so a resume during this load does not start another.
    lastOffersLoad.current = now;
    let latitude = NOT_AVAILABLE;
    let longitude = NOT_AVAILABLE;
    try {
      const position = await devicePosition();
      latitude = String(position.latitude);
      longitude = String(position.longitude);
    } catch {
      // Without a position the cards are still loaded.
    }
    const result = await model.getMyOffers(latitude, longitude);
    if (!mounted.current) return;
    setOffersResult(result);
    setLoading(false);
    if (result.status === 'OK') {
      const index = await model.restoreSelectedOfferIndex();
      if (await model.setSelectedOffer(index)) await loadOfferDetailOnce(model, model.selectedOfferIndex);
      if (!mounted.current) return;
      if (model.currentScratchy?.isParticipatingInScratchCardGame) showWhenFree(showScratchyDialog);
      else if (model.selectedOffer?.isAskForBirthdayClub) showWhenFree(() => showBirthdayClubDialog(model));
      checkNewReward();
    } else if (result.status === 'ERROR') {
      showSingleOptionDialog(
        t('ok'),
        messageOf(result),
        (dialog) => {
          dialog.close();
          replaceAllWith('/splash');
        },
        t('error'),
      );
    }
  }, [model, t, checkNewReward, showWhenFree]);

  useEffect(() => {
    mounted.current = true;
    const stopLifecycle = appLifecycle.onChange((state) => {
      if (state === 'foreground') void getOffers();
    });
    // An idle reader session: while home is open, a touched tag comes to the app and does nothing.
    let session: NfcSession | undefined;
    let disposed = false;
    void nfc
      .startSession({ onDiscovered: () => undefined })
      .then((started) => {
        if (disposed) void started.stop();
        else session = started;
      })
      .catch(() => undefined);
    const pushTexts = { ok: t('ok'), title: t('new_message') };
    void messaging
      .getInitialMessage()
      .then((message) => {
        if (message && !disposed) showWhenFree(() => displayInAppPush(message, pushTexts));
      })
      .catch(() => undefined);
    const stopForeground = messaging.onMessage((message) => {
      if (message.notification?.android) showWhenFree(() => displayInAppPush(message, pushTexts));
    });
    const stopOpened = messaging.onMessageOpenedApp((message) =>
      showWhenFree(() => displayInAppPush(message, pushTexts)),
    );
    void getOffers();
    void analytics
      .setUserId(model.currentUser?.id ?? null)
      .then(() => analytics.logScreenView('Home', 'HomeScreen'))
      .catch(() => undefined);
    return () => {
      mounted.current = false;
      disposed = true;
      stopLifecycle();
      void session?.stop();
      stopForeground();
      stopOpened();
    };
  }, [getOffers, model, t, showWhenFree]);

  const onNewCardAction = (action: NewCardAction): void => {
    const then = (): void => {
      pager.animateToPage(model.selectedOfferIndex);
      checkNewReward();
    };
    if (action === 0) openThen('/explore', undefined, then);
    else openThen('/offer_scanner', { IsRewardValidation: false }, then);
  };

  const openRewards = (): void => openThen('/reward', undefined, () => void showRatingDialog());

  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel={t('please_wait')}
          testID="home-loading"
        />
      </View>
    );
  } else if (offersResult?.status === 'OK') {
    body = <OfferList controller={pager} onNewCardAction={onNewCardAction} />;
  } else {
    body = <HomeError message={typeof offersResult?.message === 'string' ? offersResult.message : ''} />;
  }

  return (
    <View style={styles.page} testID="home-screen" {...MAIN}>
      <View style={styles.body}>{body}</View>
      <BottomBar
        onAccount={() => navigateTo('/account')}
        onRewards={openRewards}
        onSettings={() => navigateTo('/settings')}
      />
      <Snackbar
        visible={notice !== undefined}
        onDismiss={() => setNotice(undefined)}
        duration={NOTICE_DURATION_MS}
        style={styles.notice}
        action={{
          label: t('view'),
          textColor: '#FFFFFF',
          onPress: () => {
            setNotice(undefined);
            openRewards();
          },
        }}
        testID="home-notice"
      >
        <Text style={styles.noticeText}>{notice ?? ''}</Text>
      </Snackbar>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { backgroundColor: colors.success, marginBottom: 72 },
  noticeText: { ...textStyles.snackBar, color: '#FFFFFF' },
});
