import { Image } from 'expo-image';
import { memo, startTransition, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { getConfig } from '@/config';
import { useLocalizations } from '@/i18n/AppLocalizations';
import type { Offer } from '@/models/Offer';
import { navigateTo } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { crashlytics } from '@/platform/crashlytics';
import { links } from '@/platform/links';
import { useModelSelector } from '@/state/MainModelContext';
import { colors, fonts, textStyles } from '@/theme';
import { getCardWaterMark, WATERMARK_IMAGES } from '@/utils/cardWaterMark';

import { useCardSize } from './cardSize';
import { StampGrid, unseededRandom } from './StampGrid';
import { StampPickerSheet } from './StampPickerDialog';
import { walletImages } from './walletImages';
import { DECORATIVE } from '@/widgets/core/a11y';

export const FLIP_DURATION_MS = 500;
const FLIP_EASING = Easing.inOut(Easing.quad);
const STAMP_BUTTON_TEXT = 'VELMO';
const LOGO_SIZE = 90;
const LINK_BLUE = '#1565C0';

/** The stamping screen for an offer: its Tapora device ("YES", exactly) or a QR or typed code. */
export function stampRoute(offerHasBeaconOption: string | null | undefined): '/stamp' | '/stamp_qr' {
  return offerHasBeaconOption === 'YES' ? '/stamp' : '/stamp_qr';
}

export function navigateToStampScreen(offerHasBeaconOption: string | null | undefined, count: number): void {
  navigateTo(stampRoute(offerHasBeaconOption), { StampCount: count });
}

/** The map search for the venue's position, as the service gave it. */
export function mapLink(
  offer: Pick<Offer, 'venueLatitude' | 'venueLongitude'>,
  searchAddress: string,
): string {
  const url = new URL(searchAddress);
  url.pathname = `${url.pathname.replace(/\/$/, '')}/maps/search/`;
  url.search = `api=1&query=${offer.venueLatitude ?? ''},${offer.venueLongitude ?? ''}`;
  return url.toString();
}

function report(message: string): void {
  void crashlytics.recordNonFatal(new Error(message)).catch(() => undefined);
}

export async function openMap(offer: Offer): Promise<void> {
  const link = mapLink(offer, getConfig().mapSearchUrl);
  if (!(await links.canOpen(link))) {
    report('Could not open the map.');
    return;
  }
  await links.openExternal(link);
}

async function openWebsite(address: string): Promise<void> {
  if (!(await links.canOpen(address))) {
    report(`Could not launch ${address}`);
    return;
  }
  await links.openExternal(address);
  void analytics.logEvent('click_offer_website').catch(() => undefined);
}

function CardLogo({ offer }: { offer: Offer }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.logo, !loaded && styles.logoPlaceholder]}>
      <Image
        source={offer.logoUrl ? { uri: offer.logoUrl } : undefined}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={() => setLoaded(true)}
        accessibilityLabel={offer.venueName ?? offer.offerName}
        testID="offer-logo"
      />
    </View>
  );
}

// A plain pressable rather than the toolkit's icon button: the card's turn must start on the press,
// and the icon button redraws itself and lays out a ripple on every touch.
function FlipButton({ tinted, onPress, label }: { tinted: boolean; onPress: () => void; label: string }) {
  return (
    <Pressable
      style={styles.flipButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={tinted ? 'flip-to-back' : 'flip-to-front'}
    >
      <Image
        source={walletImages.refresh}
        style={styles.flipIcon}
        tintColor={tinted ? colors.onSurfaceVariant : undefined}
        {...DECORATIVE}
      />
    </Pressable>
  );
}

function StampButton({ offer }: { offer: Offer }): ReactNode {
  const localizations = useLocalizations();
  const [picking, setPicking] = useState(false);
  const press = (): void => {
    if (offer.allowMultipleStamps) setPicking(true);
    else navigateToStampScreen(offer.offerHasBeaconOption, 1);
  };
  return (
    <>
      <Button
        mode="contained"
        style={styles.stampButton}
        contentStyle={styles.stampButtonContent}
        labelStyle={styles.stampLabel}
        disabled={offer.offerMaxStamps === 0}
        onPress={press}
        accessibilityRole="button"
        // Named by what it shows, then what it does.
        accessibilityLabel={`${STAMP_BUTTON_TEXT}, ${localizations.translate('collect_stamps')}`}
        testID="stamp-button"
      >
        <Text allowFontScaling={false} style={styles.stampLabel}>
          {STAMP_BUTTON_TEXT}
        </Text>
      </Button>
      <StampPickerSheet
        visible={picking}
        onDismiss={() => setPicking(false)}
        action={(count) => navigateToStampScreen(offer.offerHasBeaconOption, count)}
      />
    </>
  );
}

/**
 * The stamps, drawn again with a new random source whenever the shared state notifies while this is
 * the selected card, so they shift slightly each time, as on paper. The other cards are drawn again
 * only as they gain or lose the selection: redrawing every card on every notification stalled swipes.
 */
function LiveStampGrid({ offer, cardIndex }: { offer: Offer; cardIndex: number }): ReactNode {
  useModelSelector((model) => (model.selectedOfferIndex === cardIndex ? model.changeVersion : -1));
  return <StampGrid offer={offer} random={unseededRandom()} />;
}

function Front({ offer, cardIndex, onFlip }: FaceProps): ReactNode {
  const localizations = useLocalizations();
  const watermark = getCardWaterMark(offer.offerStampIconUrl);
  const description = offer.offerLongDescription ?? '';
  return (
    <View style={styles.side}>
      {/* The watermark is placed within the logo's row, not the padded card face. */}
      <View style={styles.logoRow}>
        <CardLogo offer={offer} />
        {watermark ? (
          <Image
            source={WATERMARK_IMAGES[watermark]}
            style={styles.watermark}
            contentFit="contain"
            {...DECORATIVE}
            testID={`watermark-${watermark}`}
          />
        ) : null}
      </View>
      <Text
        style={[styles.headline, { fontSize: description.length >= 40 ? 18 : 25 }]}
        allowFontScaling={false}
        testID="offer-headline"
      >
        {description}
      </Text>
      <LiveStampGrid offer={offer} cardIndex={cardIndex} />
      <StampButton offer={offer} />
      <FlipButton
        tinted
        label={localizations.translate('show_card_back')}
        onPress={() => {
          onFlip();
          void analytics.logEvent('click_offer_info').catch(() => undefined);
        }}
      />
    </View>
  );
}

function Back({ offer, onFlip }: FaceProps): ReactNode {
  const localizations = useLocalizations();
  const website = offer.offerMoreDetails;
  return (
    <View style={styles.side}>
      <ScrollView contentContainerStyle={styles.backContent}>
        <View style={styles.logoRow}>
          <CardLogo offer={offer} />
        </View>
        <Text style={styles.venueName} accessibilityRole="header">
          {offer.venueName ?? ''}
        </Text>
        <Pressable
          style={styles.linkRow}
          accessibilityRole="link"
          testID="offer-address"
          onPress={() => {
            void openMap(offer);
            void analytics.logEvent('click_offer_location').catch(() => undefined);
          }}
        >
          <Image source={walletImages.mapPin} style={styles.linkIcon} {...DECORATIVE} />
          <Text style={styles.link}>{offer.venueAddress ?? ''}</Text>
        </Pressable>
        <Pressable
          style={styles.linkRow}
          accessibilityRole="link"
          testID="offer-website"
          onPress={() => {
            if (website) void openWebsite(website);
          }}
        >
          <Image source={walletImages.globe} style={styles.linkIcon} {...DECORATIVE} />
          <Text style={styles.link}>Website</Text>
        </Pressable>
        <Text style={styles.moreDetails}>{localizations.translate('more_details')}</Text>
        <Text style={styles.terms}>{offer.offerTerms ?? ''}</Text>
      </ScrollView>
      <FlipButton tinted={false} label={localizations.translate('show_card_front')} onPress={onFlip} />
    </View>
  );
}

// Props that keep a side's content away from touches and screen readers while it faces away.
function hiddenSide(hidden: boolean) {
  const pointerEvents = hidden ? ('none' as const) : ('auto' as const);
  if (Platform.OS === 'web') return { pointerEvents, 'aria-hidden': hidden };
  return {
    pointerEvents,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

// A face is drawn again only when its offer changes, never for a flip: turning the card moves the
// faces, it does not redraw them (their stamps stay where they are).
interface FaceProps {
  offer: Offer;
  cardIndex: number;
  onFlip: () => void;
}
const FrontFace = memo(Front);
const BackFace = memo(Back);

/** A face turned with the card, seen only while the turn is on its own half. */
function faceStyle(turn: Animated.Value, side: 'front' | 'back') {
  const front = side === 'front';
  return {
    opacity: turn.interpolate({
      inputRange: [0, 89.99, 90, 180],
      outputRange: front ? [1, 1, 0, 0] : [0, 0, 1, 1],
    }),
    transform: [
      { perspective: 1200 },
      {
        rotateY: turn.interpolate({
          inputRange: [0, 180],
          outputRange: front ? ['0deg', '180deg'] : ['180deg', '360deg'],
        }),
      },
    ],
  };
}

/** A stamp card: the headline, stamps and stamp button in front; venue, links and terms behind. */
export function OfferCard({ cardIndex }: { cardIndex: number }): ReactNode {
  // Only this card's entry: a notification about another card, or the selection, leaves it alone.
  const offer = useModelSelector((model) => model.myOffers[cardIndex]);
  const size = useCardSize();
  const [showingBack, setShowingBack] = useState(false);
  const showingBackNow = useRef(false);
  // Degrees of the turn: 0 shows the front, 180 the back.
  const [turn] = useState(() => new Animated.Value(0));
  // Kept from draw to draw: a new style would make the animated faces set up their animation again.
  const [frontStyle] = useState(() => [styles.face, faceStyle(turn, 'front')]);
  const [backStyle] = useState(() => [styles.face, faceStyle(turn, 'back')]);
  const frontHidden = useMemo(() => hiddenSide(showingBack), [showingBack]);
  const backHidden = useMemo(() => hiddenSide(!showingBack), [showingBack]);

  const flip = useCallback((): void => {
    const toBack = !showingBackNow.current;
    showingBackNow.current = toBack;
    Animated.timing(turn, {
      toValue: toBack ? 180 : 0,
      duration: FLIP_DURATION_MS,
      easing: FLIP_EASING,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // Which face takes touches and is read is drawn after the press, so the turn starts at once.
    startTransition(() => setShowingBack(toBack));
  }, [turn]);

  if (!offer) return null;

  return (
    <View style={size} testID={`offer-card-${cardIndex}`}>
      <Animated.View style={frontStyle} {...frontHidden} testID={`offer-card-${cardIndex}-front`}>
        <FrontFace offer={offer} cardIndex={cardIndex} onFlip={flip} />
      </Animated.View>
      <Animated.View style={backStyle} {...backHidden} testID={`offer-card-${cardIndex}-back`}>
        <BackFace offer={offer} cardIndex={cardIndex} onFlip={flip} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backfaceVisibility: 'hidden',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  side: { flex: 1, paddingTop: 20, paddingBottom: 12, paddingHorizontal: 16, alignItems: 'center' },
  logoRow: { alignSelf: 'stretch', alignItems: 'center', height: LOGO_SIZE },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 8, overflow: 'hidden' },
  logoPlaceholder: { backgroundColor: '#E0E0E0' },
  watermark: { position: 'absolute', top: 20, right: 12, width: 70, height: 40 },
  headline: {
    fontFamily: fonts.robotoCondensed,
    color: colors.heading,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 8,
  },
  stampButton: { width: 220, marginTop: 8, marginBottom: 36 },
  stampButtonContent: { minHeight: 50 },
  stampLabel: {
    fontFamily: fonts.robotoCondensedBold,
    fontSize: 21,
    lineHeight: 26,
    fontWeight: '700',
    color: '#FFFFFF',
  },
  // The toolkit's icon button's size and margin: a 24 icon in a round 40 target.
  flipButton: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flipIcon: { width: 24, height: 24 },
  backContent: { alignItems: 'center', paddingBottom: 48, gap: 12 },
  venueName: { ...textStyles.titleMedium, color: colors.heading, textAlign: 'center' },
  linkRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8, paddingVertical: 4 },
  linkIcon: { width: 22, height: 22 },
  link: { color: LINK_BLUE, fontSize: 18, fontFamily: fonts.interRegular, flexShrink: 1 },
  moreDetails: { ...textStyles.titleMedium, color: colors.heading, alignSelf: 'stretch' },
  terms: { ...textStyles.bodyMedium, alignSelf: 'stretch' },
});
