import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '@/i18n/AppLocalizations';
import type { NfcTag } from '@/models/NfcTag';
import { navigationRef, openAbove } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import { isOk } from '@/services/ServiceResult';
import { useMainModelOnce } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { leavePendingMessage, rememberValidation } from '@/widgets/scanning/scanOutcome';
import { usePulse } from '@/widgets/nfc/SpritePainter';
import {
  FadeAway,
  showRefusal,
  Sphere,
  TaporaPage,
  taporaText,
  useScreenDialogs,
  useScreenTimer,
  useTaporaReader,
} from '@/widgets/nfc/TaporaReader';
import { useMountedRef } from '@/widgets/core/useMountedRef';
import { hiddenFromReaders } from '@/widgets/core/a11y';

/** How long the success shows before the voucher takes over. */
export const VALIDATED_PAUSE_MS = 1000;

type Navigation = NativeStackNavigationProp<RootStackParamList, '/reward_validation'>;

/** Back to the rewards screen, closing every screen above it. */
function popToRewards(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.popTo('/reward'));
}

/** Validates the selected reward by a touch of its venue's Tapora device, then opens its voucher. */
export function RewardValidationScreen() {
  const navigation = useNavigation<Navigation>();
  const model = useMainModelOnce();
  const t = useLocalizations();
  const mounted = useMountedRef();
  const pulse = usePulse();
  const track = useScreenDialogs();
  const later = useScreenTimer();
  const [isValidating, setValidating] = useState(false);
  const [isValidated, setValidated] = useState(false);
  const [isTutorialShowing, setTutorialShowing] = useState(false);

  const validate = async (tag: NfcTag, identifier: string): Promise<void> => {
    pulse.stop();
    setValidating(true);
    const result = await model.stampWithBeacon(tag, identifier, 0);
    if (!mounted.current) return;
    setValidating(false);
    if (isOk(result)) {
      setValidated(true);
      if (typeof result.message === 'string') leavePendingMessage(model, result.message);
      rememberValidation(model, typeof result.stamp_label === 'string' ? result.stamp_label : '');
      later(VALIDATED_PAUSE_MS, () => navigation.replace('/voucher'));
      return;
    }
    track(showRefusal(t, result, popToRewards));
  };

  const { isLoadingTags, unrecognisedNotice } = useTaporaReader({
    model,
    // The tags of the reward's own venue: the rewards list holds rewards of every venue, not only the
    // card last shown on the home screen.
    loadTags: () => {
      const reward = model.selectedReward;
      return model.getBeaconData(reward ? { offerId: reward.offerId, venueId: reward.venueId } : undefined);
    },
    onRecognised: (tag, identifier) => void validate(tag, identifier),
    onCancel: popToRewards,
    onScanCode: () => openAbove('/reward', '/reward_validation_qr'),
    closeScreen: () => navigation.goBack(),
  });

  useEffect(() => {
    void analytics.logScreenView('RewardValidation', 'RewardValidationScreen');
  }, []);

  const idle = !isValidating && !isValidated;
  return (
    <TaporaPage
      testID="reward-validation-screen"
      isLoadingTags={isLoadingTags}
      idle={idle}
      succeeded={isValidated}
      pulse={pulse.value}
      unrecognisedNotice={unrecognisedNotice}
      isTutorialShowing={isTutorialShowing}
      setTutorialShowing={setTutorialShowing}
      onClose={() => navigation.goBack()}
      onManual={() => navigation.replace('/reward_validation_qr')}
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

const styles = StyleSheet.create({
  // The headline sits 70 % of the way from the centre to the top.
  headlineLayer: { ...StyleSheet.absoluteFill, paddingHorizontal: 24 },
  aboveHeadline: { flex: 15 },
  belowHeadline: { flex: 85 },
  headline: { ...textStyles.headlineMedium, color: colors.onPrimary, textAlign: 'center' },
});
