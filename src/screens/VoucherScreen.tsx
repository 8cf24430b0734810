import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Card, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack, popToHome } from '@/navigation/navigation';
import { useSystemBack } from '@/navigation/useSystemBack';
import { analytics } from '@/platform/analytics';
import { isOk, type ServiceResult } from '@/services/ServiceResult';
import type { MainModel } from '@/state/MainModel';
import { useMainModel } from '@/state/MainModelContext';
import { VOUCHER_SECONDS } from '@/state/openVoucher';
import { colors, fonts, textStyles } from '@/theme';
import { localServiceDate, localServiceTime } from '@/utils/serviceDates';
import { useMountedRef } from '@/widgets/core/useMountedRef';
import { Confetti } from '@/widgets/rewards/Confetti';
import { DealPicture } from '@/widgets/rewards/DealPicture';
import { useVoucherDisplay } from '@/widgets/rewards/useVoucherDisplay';
import { CountdownAnnouncer, timerText, useCountdown } from '@/widgets/rewards/voucherCountdown';
import { StillWorking } from '@/widgets/form/StillWorking';
import { VoucherError } from '@/widgets/rewards/VoucherError';
import { DECORATIVE, hiddenFromReaders, MAIN } from '@/widgets/core/a11y';

/** How long the voucher is shown before the app goes home by itself. */
export { VOUCHER_SECONDS };
export const CELEBRATION_MS = 30_000;

/** A successful redemption asks for a rating when the customer next comes back from the rewards. */
function armRatingPrompt(model: MainModel): void {
  model.showRatingPrompt = true;
}

/** The redemption's answer for a voucher kept from an earlier run, which is not redeemed again. */
const RESUMED: ServiceResult = { status: 'OK' };

/** Redeems the selected reward and shows its voucher to the staff, with a three-minute countdown. */
export function VoucherScreen() {
  const model = useMainModel();
  const t = useLocalizations();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const mounted = useMountedRef();
  // Read once: a voucher restored at start-up is shown again, never redeemed twice.
  const [resumed] = useState(() => model.takeResumableVoucher());
  const [isRedeeming, setRedeeming] = useState(!resumed);
  const [redeemResult, setRedeemResult] = useState<ServiceResult | undefined>(resumed ? RESUMED : undefined);
  const retrying = useRef(false);
  // The celebration starts with the screen, whether or not the voucher is shown yet; a restored
  // voucher only finishes the celebration it had.
  const [celebrationEndsAt] = useState(
    () =>
      (resumed && model.voucherStartedAt !== undefined ? model.voucherStartedAt : Date.now()) +
      CELEBRATION_MS,
  );

  useVoucherDisplay();

  const settle = (result: ServiceResult) => {
    // The reward is spent even when the customer has already left the screen.
    if (isOk(result)) armRatingPrompt(model);
    if (!mounted.current) return;
    setRedeemResult(result);
    setRedeeming(false);
  };

  useEffect(() => {
    if (!resumed) void model.redeem().then(settle);
    void analytics.logScreenView('Voucher', 'VoucherScreen');
    // Once per opening of the screen; retries come from the error view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const succeeded = redeemResult !== undefined && isOk(redeemResult);
  const finish = () => {
    void model.closeOpenVoucher();
    popToHome();
  };
  const secondsLeft = useCountdown(succeeded ? model.voucherStartedAt : undefined, finish);

  // Back leads home, never to the rewards or validation screens below.
  useSystemBack(true, () => {
    finish();
    return true;
  });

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
    body = (
      <View style={styles.progress}>
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel={t.translate('please_wait')}
          testID="voucher-progress"
        />
        <StillWorking active style={styles.stillWorking} />
      </View>
    );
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
            <Text style={styles.heading} accessibilityRole="header">
              {t.translate('reward_voucher')}
            </Text>
            <FontAwesome6 name="gift" size={32} color={colors.primary} {...hiddenFromReaders()} />
          </View>
          {voucher.dealImage2 !== '' ? (
            <DealPicture uri={voucher.dealImage2} name={voucher.offerName} />
          ) : (
            <View style={styles.part}>
              <Image
                source={{ uri: voucher.venueLogoUrl }}
                style={styles.logo}
                contentFit="contain"
                {...DECORATIVE}
                testID="voucher-venue-logo"
              />
              <Text style={styles.congrats}>{t.translate('congrats')}</Text>
              <Text style={styles.offerName}>{voucher.offerName}</Text>
            </View>
          )}
          <Card style={styles.timerCard} mode="elevated">
            <Card.Content style={styles.part}>
              <Text style={textStyles.bodyLarge}>{t.translate('expires_in')}</Text>
              {/* Not a live region: read out every second for three minutes, it would drown the screen.
                  Digits do not wrap: grown further, the countdown would run off the card. */}
              <Text style={styles.timer} maxFontSizeMultiplier={TIMER_MAX_MULTIPLIER} testID="voucher-timer">
                {timerText(secondsLeft)}
              </Text>
              <CountdownAnnouncer secondsLeft={secondsLeft} />
              <Text style={textStyles.bodyLarge}>{t.translate('date_issue')}</Text>
              <Text
                style={styles.issued}
              >{`${localServiceDate(voucher.dateAtVenue, t.locale)} ${localServiceTime(voucher.timeAtVenue, t.locale)}`}</Text>
            </Card.Content>
          </Card>
        </ScrollView>
        <TouchableRipple
          style={[styles.complete, { bottom: insets.bottom }]}
          onPress={finish}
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
    <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]} {...MAIN}>
      {succeeded ? <Confetti endsAt={celebrationEndsAt} /> : null}
      {body}
    </View>
  );
}

const TIMER_MAX_MULTIPLIER = 1.4;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  progress: { flex: 1, justifyContent: 'center' },
  stillWorking: { paddingTop: 16 },
  column: { justifyContent: 'space-between', alignItems: 'center', paddingBottom: 51 + 24, gap: 24 },
  heading: { ...textStyles.headlineMedium, textAlign: 'center', paddingHorizontal: 16 },
  part: { alignItems: 'center', gap: 8 },
  logo: { width: 100, height: 100 },
  congrats: { fontFamily: fonts.robotoCondensedBold, fontWeight: '700', fontSize: 25, color: colors.heading },
  offerName: { ...textStyles.titleMedium, width: 200, textAlign: 'center', color: colors.heading },
  timerCard: { alignSelf: 'stretch', marginHorizontal: 24, backgroundColor: colors.surface },
  timer: { fontFamily: fonts.poppinsRegular, fontSize: 70, color: colors.onSurfaceVariant },
  issued: { ...textStyles.headlineMedium, color: colors.onSurfaceVariant, textAlign: 'center' },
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
