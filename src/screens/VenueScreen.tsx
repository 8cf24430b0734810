/*
 * Shows a venue with a card for each of its offers and lets the customer join one. On opening, the
 * screen asks the model to load the offers into model.venueOffers, which the render reads; on
 * leaving it empties that list. The header is looked up separately among the venues the model
 * already holds. Each card runs its own join: success pops to home, a refusal shows the service's
 * message and leaves the customer here.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import type { Offer } from '@/models/Offer';
import { goBack, popToHome } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { messageOf } from '@/services/ServiceResult';
import { useMainModel } from '@/state/MainModelContext';
import type { MainModel } from '@/state/MainModel';
import { buttonStyle, colors, textStyles } from '@/theme';
import { showMessagePrompt } from '@/widgets/dialog/alerts';
import { TOOLBAR_HEIGHT } from '@/widgets/chrome/CollapsingAppBar';
import { isMotionReduced } from '@/widgets/core/reducedMotion';
import { useMountedRef } from '@/widgets/core/useMountedRef';
import { VenueLogo } from '@/widgets/venues/VenueLogo';
import { MAIN } from '@/widgets/core/a11y';

const HEADER_LOGO_SIZE = 120;
/** The header logo comes in with a short fade, where the list row's logo was left behind. */
export const LOGO_FADE_MS = 250;

/**
 * The joining state and the guard belong to one card, so a join under way on one offer does not
 * block the button of another.
 */
function OfferJoinCard({ offer, model }: { offer: Offer; model: MainModel }): ReactNode {
  const localizations = useLocalizations();
  const mounted = useMountedRef();
  const [joining, setJoining] = useState(false);
  // A ref and not only state: two taps before the next render would both see joining as false,
  // while the ref changes at once.
  const inFlight = useRef(false);

  const join = async (): Promise<void> => {
    // A second tap while the first join is answered would only ask for the same card again.
    if (inFlight.current) return;
    inFlight.current = true;
    setJoining(true);
    const result = await model.joinOffer(offer.offerId, offer.venueId);
    // The guard is released as soon as the answer is in, before the mounted check, so a refused
    // join can be tried again.
    inFlight.current = false;
    // Logged for refused joins as well as successful ones. A failure to log is swallowed so that
    // it cannot disturb the join.
    void analytics.logEvent('click_join_offer').catch(() => undefined);
    // A customer who has left this screen meanwhile is not moved; home shows the card when they get there.
    if (!mounted.current) return;
    setJoining(false);
    // Popping to home also drops the explorer below this screen, so the customer lands where the
    // new card is.
    if (result.status === 'OK') popToHome();
    else showMessagePrompt(messageOf(result));
  };

  return (
    <View style={styles.card} testID={`venue-offer-${offer.offerId}`}>
      <Text style={styles.offerName} allowFontScaling={false}>
        {offer.offerName}
      </Text>
      <Button
        mode="elevated"
        onPress={() => void join()}
        loading={joining}
        style={styles.join}
        contentStyle={buttonStyle}
        textColor={colors.primary}
        accessibilityRole="button"
        testID={`venue-join-${offer.offerId}`}
      >
        {localizations.translate('join')}
      </Button>
    </View>
  );
}

/** A venue with its offers, each of which can be joined. */
export function VenueScreen(): ReactNode {
  const localizations = useLocalizations();
  const model = useMainModel();
  // The bar's height includes its top padding. With an inset of 44 the bar is 44 + TOOLBAR_HEIGHT
  // high, which leaves the full toolbar height for the button below the status bar.
  const insets = useSafeAreaInsets();
  const { VenueId: venueId } = useRoute().params as { VenueId: string };
  // The initialiser function creates a single animated value for the life of the screen. With
  // reduced motion it starts at 1, so the timing below runs from 1 to 1 and nothing visibly moves.
  const [fade] = useState(() => new Animated.Value(isMotionReduced() ? 1 : 0));

  useEffect(() => {
    // The result is not looked at here: a failed load shows no error, only a header without cards.
    void model.getSelectedVenueOffers(venueId);
    void analytics.logScreenView('Venue', 'VenueScreen').catch(() => undefined);
    // This also runs when venueId changes, before the next load starts, so one venue's offers are
    // not shown under another.
    return () => {
      // The offers belong to this screen; the next venue starts with none.
      model.venueOffers = [];
    };
  }, [model, venueId]);

  useEffect(() => {
    const animation = Animated.timing(fade, { toValue: 1, duration: LOGO_FADE_MS, useNativeDriver: true });
    animation.start();
    // Stopping on unmount keeps the fade from running on after the view it drives has gone.
    return () => animation.stop();
  }, [fade]);

  // Only the header depends on this lookup; the offers below are listed even when the venue is not
  // found.
  const venue = model.findVenueById(venueId);

  // Cards are keyed by offer id and position, so an id listed twice still gives distinct keys,
  // such as '9101-0' and '9101-1'. A card that moves to another position is mounted afresh and
  // loses its joining state.
  return (
    <View style={styles.page} testID="venue-screen" {...MAIN}>
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + TOOLBAR_HEIGHT }]}>
        <IconButton
          icon="arrow-left"
          onPress={goBack}
          accessibilityLabel={localizations.translate('back')}
          iconColor={colors.heading}
          testID="venue-back"
        />
      </View>
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.content}>
        {/* A venue screen opens only from the list; without the venue (a cold start) there is no header. */}
        {venue ? (
          <View style={styles.header}>
            <Animated.View style={{ opacity: fade }}>
              <VenueLogo uri={venue.venueLogoUrl} size={HEADER_LOGO_SIZE} testID="venue-logo" />
            </Animated.View>
            <Text style={styles.venueName} allowFontScaling={false} accessibilityRole="header">
              {venue.venueName}
            </Text>
            <Text style={styles.suburb}>{venue.venueSuburb}</Text>
            <Text style={styles.available}>{localizations.translate('available_offers')}</Text>
          </View>
        ) : null}
        {model.venueOffers.map((offer, index) => (
          <OfferJoinCard key={`${offer.offerId}-${index}`} offer={offer} model={model} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background, justifyContent: 'center', paddingHorizontal: 4 },
  // Always a little taller than the screen, so it can always be scrolled.
  content: { flexGrow: 1, paddingBottom: 24, minHeight: '101%' },
  header: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, gap: 8 },
  venueName: { ...textStyles.headlineMedium, textAlign: 'center' },
  suburb: { ...textStyles.bodyLarge, textAlign: 'center' },
  available: { ...textStyles.titleMedium, color: colors.heading, alignSelf: 'flex-start', marginTop: 8 },
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    gap: 16,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  offerName: {
    fontFamily: textStyles.headlineMedium.fontFamily,
    fontSize: 31,
    color: colors.heading,
    textAlign: 'center',
  },
  join: { alignSelf: 'stretch' },
});
