/*
 * Shows how many stamps are being claimed and has them collected by one touch of a venue tag.
 * useTaporaScreen runs the flow and calls back into this screen: load the tags, send the stamp
 * request, judge the answer, then move on after the success pause or leave. The count from the
 * route is used in three places: on the sphere, in the request, and in the parameters of the QR
 * screen when the customer switches to a code. The flow's busy and done flags choose what the
 * sphere and the line below it show.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { openAbove, popToHome, replaceAllWith } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { isOk, messageOf } from '@/services/ServiceResult';
import { NO_MESSAGE } from '@/state/OfferModel';
import { fonts } from '@/theme';
import { hiddenFromReaders } from '@/widgets/core/a11y';
import { leavePendingMessage } from '@/widgets/scanning/scanOutcome';
import { TaporaPage, taporaText } from '@/widgets/nfc/TaporaPage';
import { RotatingSwitch, Sphere } from '@/widgets/nfc/taporaMotion';
import { useTaporaScreen } from '@/widgets/nfc/useTaporaScreen';

/** How long the success shows before a fresh home screen takes over. */
export const STAMPED_PAUSE_MS = 2000;

type Navigation = NativeStackNavigationProp<RootStackParamList, '/stamp'>;

/** Collects stamps on the selected card by a touch of the venue's Tapora device. */
export function StampScreen() {
  const { StampCount: stampCount } = useRoute<RouteProp<RootStackParamList, '/stamp'>>().params;
  const navigation = useNavigation<Navigation>();
  const t = useLocalizations();
  const {
    busy: isStamping,
    done: isStamped,
    idle,
    page,
  } = useTaporaScreen({
    screenView: ['Stamp', 'StampScreen'],
    // The card is not passed along, so the model must already have its selected offer when this
    // screen opens.
    loadTags: (model) => model.getBeaconData(),
    send: (model, tag, identifier) => model.stampWithBeacon(tag, identifier, stampCount),
    // Stamps count only when the service says they were given; anything else is a refusal.
    accept: (model, result) => {
      // The strict comparison refuses a missing flag and the text 'true' as well as false. The
      // message is left for home only past this check.
      if (!(isOk(result) && result.is_receive_stamps === true)) return false;
      leavePendingMessage(model, messageOf(result, NO_MESSAGE));
      return true;
    },
    successPauseMs: STAMPED_PAUSE_MS,
    // On success the whole stack is replaced, which gives a new home; leave only pops back to the
    // existing one.
    next: () => replaceAllWith('/home'),
    leave: popToHome,
    // Both ways to the QR screen drop this one and hand on the same count, so back from there
    // leads home.
    onScanCode: () => openAbove('/home', '/stamp_qr', { StampCount: stampCount }),
    onManual: () => navigation.replace('/stamp_qr', { StampCount: stampCount }),
    onClose: () => navigation.goBack(),
    tagClosesTutorial: true,
  });

  // Busy is tested before done. The same string is the switch key and picks the child, so the two
  // cannot disagree.
  const sphereState = isStamping ? 'stamping' : isStamped ? 'stamped' : 'idle';
  return (
    <TaporaPage testID="stamp-screen" {...page}>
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
