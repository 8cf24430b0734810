import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { navigationRef, openAbove } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { isOk } from '@/services/ServiceResult';
import { colors, textStyles } from '@/theme';
import { hiddenFromReaders } from '@/widgets/core/a11y';
import { leavePendingMessage, rememberValidation } from '@/widgets/scanning/scanOutcome';
import { TaporaPage, taporaText } from '@/widgets/nfc/TaporaPage';
import { FadeAway, Sphere } from '@/widgets/nfc/taporaMotion';
import { useTaporaScreen } from '@/widgets/nfc/useTaporaScreen';

/** How long the success shows before the voucher takes over. */
export const VALIDATED_PAUSE_MS = 1000;

type Navigation = NativeStackNavigationProp<RootStackParamList, '/reward_validation'>;

/** Back to the rewards screen, closing every screen above it. */
function popToRewards(): void {
  // Dispatching before the navigation container is ready has no effect beyond an error, so the
  // call is skipped then.
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.popTo('/reward'));
}

/** Validates the selected reward by a touch of its venue's Tapora device, then opens its voucher. */
export function RewardValidationScreen() {
  const navigation = useNavigation<Navigation>();
  const t = useLocalizations();
  const {
    busy: isValidating,
    done: isValidated,
    idle,
    page,
  } = useTaporaScreen({
    screenView: ['RewardValidation', 'RewardValidationScreen'],
    // The tags of the reward's own venue: the rewards list holds rewards of every venue, not only the
    // card last shown on the home screen.
    loadTags: (model) => {
      const reward = model.selectedReward;
      return model.getBeaconData(reward ? { offerId: reward.offerId, venueId: reward.venueId } : undefined);
    },
    send: (model, tag, identifier) => model.stampWithBeacon(tag, identifier, 0),
    accept: (model, result) => {
      if (!isOk(result)) return false;
      if (typeof result.message === 'string') leavePendingMessage(model, result.message);
      rememberValidation(model, typeof result.stamp_label === 'string' ? result.stamp_label : '');
      return true;
    },
    successPauseMs: VALIDATED_PAUSE_MS,
    next: () => navigation.replace('/voucher'),
    leave: popToRewards,
    onScanCode: () => openAbove('/reward', '/reward_validation_qr'),
    onManual: () => navigation.replace('/reward_validation_qr'),
    onClose: () => navigation.goBack(),
  });

  return (
    <TaporaPage
      testID="reward-validation-screen"
      {...page}
      backdrop={
        <FadeAway visible={idle} style={styles.headlineLayer}>
          <View style={styles.aboveHeadline} />
          <Text style={styles.headline}>{t.translate('tapora_msg')}</Text>
          <View style={styles.belowHeadline} />
        </FadeAway>
      }
    >
      <Text style={taporaText}> </Text>
      <Sphere size={100}>
        <FontAwesome6 name="gift" size={50} color="#000000" {...hiddenFromReaders()} />
      </Sphere>
      <Text style={taporaText} accessibilityLiveRegion="polite" aria-live="polite">
        {isValidating ? 'Validating...' : isValidated ? 'SUCCESS!' : t.translate('reward_validation')}
      </Text>
    </TaporaPage>
  );
}

/**
 * The spacers of 15 and 85 leave the headline 15 % of the free height from the top. The centre is
 * at 50 %, so it has moved 35 of those 50 parts upwards, which is the 70 % named below.
 */
const styles = StyleSheet.create({
  // The headline sits 70 % of the way from the centre to the top.
  headlineLayer: { ...StyleSheet.absoluteFill, paddingHorizontal: 24 },
  aboveHeadline: { flex: 15 },
  belowHeadline: { flex: 85 },
  headline: { ...textStyles.headlineMedium, color: colors.onPrimary, textAlign: 'center' },
});
