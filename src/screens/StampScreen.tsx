import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import type { NfcTag } from '@/models/NfcTag';
import { openAbove, popToHome, replaceAllWith } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import { isOk } from '@/services/ServiceResult';
import { useMainModelOnce } from '@/state/MainModelContext';
import { NO_MESSAGE } from '@/state/OfferModel';
import { fonts } from '@/theme';
import { leavePendingMessage } from '@/widgets/scanning/scanOutcome';
import { usePulse } from '@/widgets/nfc/SpritePainter';
import {
  RotatingSwitch,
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

/** How long the success shows before a fresh home screen takes over. */
export const STAMPED_PAUSE_MS = 2000;

type Navigation = NativeStackNavigationProp<RootStackParamList, '/stamp'>;

/** Collects stamps on the selected card by a touch of the venue's Tapora device. */
export function StampScreen() {
  const { StampCount: stampCount } = useRoute<RouteProp<RootStackParamList, '/stamp'>>().params;
  const navigation = useNavigation<Navigation>();
  const model = useMainModelOnce();
  const t = useLocalizations();
  const mounted = useMountedRef();
  const pulse = usePulse();
  const track = useScreenDialogs();
  const later = useScreenTimer();
  const [isStamping, setStamping] = useState(false);
  const [isStamped, setStamped] = useState(false);
  const [isTutorialShowing, setTutorialShowing] = useState(false);

  const stamp = async (tag: NfcTag, identifier: string): Promise<void> => {
    pulse.stop();
    setTutorialShowing(false);
    setStamping(true);
    const result = await model.stampWithBeacon(tag, identifier, stampCount);
    if (!mounted.current) return;
    setStamping(false);
    // Stamps count only when the service says they were given; anything else is a refusal.
    if (isOk(result) && result.is_receive_stamps === true) {
      setStamped(true);
      leavePendingMessage(model, typeof result.message === 'string' ? result.message : NO_MESSAGE);
      later(STAMPED_PAUSE_MS, () => replaceAllWith('/home'));
      return;
    }
    track(showRefusal(t, result, popToHome));
  };

  const { isLoadingTags, unrecognisedNotice } = useTaporaReader({
    model,
    loadTags: () => model.getBeaconData(),
    onRecognised: (tag, identifier) => void stamp(tag, identifier),
    onCancel: popToHome,
    onScanCode: () => openAbove('/home', '/stamp_qr', { StampCount: stampCount }),
    closeScreen: () => navigation.goBack(),
  });

  useEffect(() => {
    void analytics.logScreenView('Stamp', 'StampScreen');
  }, []);

  const idle = !isStamping && !isStamped;
  const sphereState = isStamping ? 'stamping' : isStamped ? 'stamped' : 'idle';
  return (
    <TaporaPage
      testID="stamp-screen"
      isLoadingTags={isLoadingTags}
      idle={idle}
      succeeded={isStamped}
      pulse={pulse.value}
      unrecognisedNotice={unrecognisedNotice}
      isTutorialShowing={isTutorialShowing}
      setTutorialShowing={setTutorialShowing}
      onClose={() => navigation.goBack()}
      onManual={() => navigation.replace('/stamp_qr', { StampCount: stampCount })}
    >
      <Text style={taporaText}>{idle ? t.translate('customer_claiming') : ''}</Text>
      <Sphere size={120}>
        <RotatingSwitch switchKey={sphereState}>
          {sphereState === 'stamping' ? (
            <ActivityIndicator size={60} color="#000000" accessibilityLabel={t.translate('please_wait')} />
          ) : sphereState === 'stamped' ? (
            <FontAwesome6 name="check" size={60} color="#000000" {...hiddenFromReaders()} />
          ) : (
            <Text style={styles.count}>{stampCount}</Text>
          )}
        </RotatingSwitch>
      </Sphere>
      <Text style={taporaText} accessibilityLiveRegion="polite" aria-live="polite">
        {isStamping ? 'Stamping...' : isStamped ? 'SUCCESS!' : t.translate('stamp')}
      </Text>
    </TaporaPage>
  );
}

const styles = StyleSheet.create({
  count: { fontFamily: fonts.interRegular, fontSize: 60, lineHeight: 72, color: '#000000' },
});
