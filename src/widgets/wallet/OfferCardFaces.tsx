import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import type { Offer } from '@/models/Offer';
import { analytics } from '@/platform/analytics';
import { useModelSelector } from '@/state/MainModelContext';
import { colors, fonts, textStyles } from '@/theme';
import { getCardWaterMark, WATERMARK_IMAGES } from '@/utils/cardWaterMark';
import { DECORATIVE } from '@/widgets/core/a11y';

import { navigateToStampScreen, openMap, openWebsite, websiteOf } from './offerActions';
import { StampGrid, unseededRandom } from './StampGrid';
import { StampPickerSheet } from './StampPickerDialog';
import { walletImages } from './walletImages';

const STAMP_BUTTON_TEXT = 'VELMO';
const LOGO_SIZE = 90;
const LINK_BLUE = '#1565C0';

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
  const website = websiteOf(offer);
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
        {/* Only where there is an address to open: a link that does nothing is a dead end. */}
        {website ? (
          <Pressable
            style={styles.linkRow}
            accessibilityRole="link"
            testID="offer-website"
            onPress={() => void openWebsite(website)}
          >
            <Image source={walletImages.globe} style={styles.linkIcon} {...DECORATIVE} />
            <Text style={styles.link}>{localizations.translate('website')}</Text>
          </Pressable>
        ) : null}
        <Text style={styles.moreDetails}>{localizations.translate('more_details')}</Text>
        <Text style={styles.terms}>{offer.offerTerms ?? ''}</Text>
      </ScrollView>
      <FlipButton tinted={false} label={localizations.translate('show_card_front')} onPress={onFlip} />
    </View>
  );
}

// A face is drawn again only when its offer changes, never for a flip: turning the card moves the
// faces, it does not redraw them (their stamps stay where they are).
export interface FaceProps {
  offer: Offer;
  cardIndex: number;
  onFlip: () => void;
}
export const FrontFace = memo(Front);
export const BackFace = memo(Back);

const styles = StyleSheet.create({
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
