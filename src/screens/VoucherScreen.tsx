import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Card, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { screen } from '@/platform/screen';
import { isOk, type ServiceResult } from '@/services/ServiceResult';
import type { MainModel } from '@/state/MainModel';
import { useMainModel } from '@/state/MainModelContext';
import { colors, fonts, textStyles } from '@/theme';
import { popToHome } from '@/widgets/CodeScanner';
import { useMountedRef } from '@/widgets/useMountedRef';
import { Confetti } from '@/widgets/Confetti';
import { VoucherError } from '@/widgets/VoucherError';

/** How long the voucher is shown before the app goes home by itself. */
export const VOUCHER_SECONDS = 180;
/** What the timer shows until its first tick. */
export const INITIAL_TIMER_TEXT = '02 : 60';
export const CELEBRATION_MS = 30_000;
const TICK_MS = 1000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The timer text after `tick` whole seconds: minutes and seconds left, "02 : 59" down to "00 : 01". */
export function countdownText(tick: number): string {
  const remaining = VOUCHER_SECONDS - tick;
  return `${twoDigits(Math.floor(remaining / 60))} : ${twoDigits(remaining % 60)}`;
}

/**
 * The tick number of a periodic timer: the whole periods elapsed since it started, and at least one more
 * than the last tick, so a late tick skips ahead rather than repeating a second.
 */
export function nextTick(previousTick: number, elapsedMs: number): number {
  return Math.max(previousTick + 1, Math.floor(elapsedMs / TICK_MS));
}

/** A successful redemption asks for a rating when the customer next comes back from the rewards. */
function armRatingPrompt(model: MainModel): void {
  model.showRatingPrompt = true;
}

/** Counts down from three minutes once `running`, then calls `onDone` once. */
function useCountdown(running: boolean, onDone: () => void): string {
  const [text, setText] = useState(INITIAL_TIMER_TEXT);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  useEffect(() => {
    if (!running) return undefined;
    const startedAt = Date.now();
    let tick = 0;
    const timer = setInterval(() => {
      tick = nextTick(tick, Date.now() - startedAt);
      if (tick >= VOUCHER_SECONDS) {
        clearInterval(timer);
        done.current();
        return;
      }
      setText(countdownText(tick));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  return text;
}

/** Full brightness and a display that stays on while the voucher is shown; both undone on close. */
function useVoucherDisplay(): void {
  useEffect(() => {
    let disposed = false;
    let previousBrightness: number | undefined;
    const started = (async () => {
      await screen.keepAwake();
      previousBrightness = await screen.getBrightness();
      if (!disposed) await screen.setBrightness(1);
    })();
    return () => {
      disposed = true;
      // After the start steps, so a late "full brightness" cannot outlast the screen.
      void started.then(async () => {
        await screen.allowSleep();
        if (previousBrightness !== undefined) await screen.setBrightness(previousBrightness);
      });
    };
  }, []);
}

function DealPicture({ uri }: { uri: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.deal}>
      {!loaded ? (
        <View style={styles.dealPlaceholder} testID="voucher-deal-placeholder">
          <FontAwesome6 name="gift" size={60} color="#FFFFFF" />
        </View>
      ) : null}
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={() => setLoaded(true)}
        accessibilityLabel="Deal picture"
        testID="voucher-deal-picture"
      />
    </View>
  );
}

/** Redeems the selected reward and shows its voucher to the staff, with a three-minute countdown. */
export function VoucherScreen() {
  const model = useMainModel();
  const t = useLocalizations();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const mounted = useMountedRef();
  const [isRedeeming, setRedeeming] = useState(true);
  const [redeemResult, setRedeemResult] = useState<ServiceResult | undefined>(undefined);
  const retrying = useRef(false);
  // The celebration starts with the screen, whether or not the voucher is shown yet.
  const [celebrationEndsAt] = useState(() => Date.now() + CELEBRATION_MS);

  useVoucherDisplay();

  const settle = (result: ServiceResult) => {
    // The reward is spent even when the customer has already left the screen.
    if (isOk(result)) armRatingPrompt(model);
    if (!mounted.current) return;
    setRedeemResult(result);
    setRedeeming(false);
  };

  useEffect(() => {
    void model.redeem().then(settle);
    void analytics.logScreenView('Voucher', 'VoucherScreen');
    // Once per opening of the screen; retries come from the error view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const succeeded = redeemResult !== undefined && isOk(redeemResult);
  const timerText = useCountdown(succeeded, popToHome);

  useEffect(() => {
    // Back leads home, never to the rewards or validation screens below.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      popToHome();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const retry = async () => {
    // The error view stays until the new answer arrives; a second tap meanwhile sends nothing more.
    if (retrying.current) return;
    retrying.current = true;
    settle(await model.redeem());
    retrying.current = false;
  };

  const voucher = model.voucher;
  let body;
  if (isRedeeming) {
    body = <ActivityIndicator style={styles.progress} color={colors.primary} testID="voucher-progress" />;
  } else if (!succeeded || !voucher) {
    body = (
      <VoucherError
        message={typeof redeemResult?.message === 'string' ? redeemResult.message : ''}
        onRetry={() => void retry()}
        onClose={goBack}
      />
    );
  } else {
    body = (
      <>
        <ScrollView
          contentContainerStyle={[styles.column, { minHeight: height, paddingTop: insets.top + 16 }]}
          testID="voucher"
        >
          <View style={styles.part}>
            <Text style={textStyles.headlineMedium} accessibilityRole="header">
              {t.translate('reward_voucher')}
            </Text>
            <FontAwesome6 name="gift" size={32} color={colors.primary} />
          </View>
          {voucher.dealImage2 !== '' ? (
            <DealPicture uri={voucher.dealImage2} />
          ) : (
            <View style={styles.part}>
              <Image
                source={{ uri: voucher.venueLogoUrl }}
                style={styles.logo}
                contentFit="contain"
                accessibilityLabel="Venue logo"
                testID="voucher-venue-logo"
              />
              <Text style={styles.congrats}>CONGRATS!</Text>
              <Text style={styles.offerName}>{voucher.offerName}</Text>
            </View>
          )}
          <Card style={styles.timerCard} mode="elevated">
            <Card.Content style={styles.part}>
              <Text style={textStyles.bodyLarge}>{t.translate('expires_in')}</Text>
              {/* Not a live region: read out every second for three minutes, it would drown the screen. */}
              <Text style={styles.timer} testID="voucher-timer">
                {timerText}
              </Text>
              <Text style={textStyles.bodyLarge}>{t.translate('date_issue')}</Text>
              <Text style={styles.issued}>{`${voucher.dateAtVenue} ${voucher.timeAtVenue}`}</Text>
            </Card.Content>
          </Card>
        </ScrollView>
        <TouchableRipple
          style={[styles.complete, { bottom: insets.bottom }]}
          onPress={popToHome}
          accessibilityRole="button"
          testID="voucher-complete"
        >
          <Text style={styles.completeLabel} allowFontScaling={false}>
            {t.translate('complete')}
          </Text>
        </TouchableRipple>
      </>
    );
  }

  return (
    <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      {succeeded ? <Confetti endsAt={celebrationEndsAt} /> : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  progress: { flex: 1 },
  column: { justifyContent: 'space-between', alignItems: 'center', paddingBottom: 51 + 24, gap: 24 },
  part: { alignItems: 'center', gap: 8 },
  deal: {
    width: 200,
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dealPlaceholder: {
    ...StyleSheet.absoluteFill,
    borderRadius: 100,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 100, height: 100 },
  congrats: { fontFamily: fonts.robotoCondensedBold, fontWeight: '700', fontSize: 25, color: colors.heading },
  offerName: { ...textStyles.titleMedium, width: 200, textAlign: 'center', color: colors.heading },
  timerCard: { alignSelf: 'stretch', marginHorizontal: 24, backgroundColor: colors.surface },
  timer: { fontFamily: fonts.poppinsRegular, fontSize: 70, color: colors.onSurfaceVariant },
  issued: { ...textStyles.headlineMedium, color: colors.onSurfaceVariant },
  complete: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 51,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  completeLabel: { color: '#FFFFFF', fontSize: 23, fontFamily: fonts.interMedium },
});
