/*
 * Finds the device position, asks the model for the venues around it and shows them in a list
 * under a collapsing bar and a search field. The first load and a pull to refresh take the same
 * path: position lookup, venue request, then the state that chooses between spinner, message and
 * list. The position, the mounted flag and whether the list is on show live in refs, so the async
 * steps read current values without being recreated. Typing only narrows the venues the model
 * already holds and does not run the load again.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import type { Venue } from '@/models/Venue';
import { goBack, navigateTo } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import type { GeoPosition } from '@/platform/ports';
import type { ServiceResult } from '@/services/ServiceResult';
import { useMainModel } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { CollapsingAppBar, EXPANDED_HEIGHT, TOOLBAR_HEIGHT } from '@/widgets/chrome/CollapsingAppBar';
import { MAIN } from '@/widgets/core/a11y';
import { usePullToRefresh } from '@/widgets/venues/pullToRefresh';
import { VenueError } from '@/widgets/venues/VenueError';
import { lookUpPosition, PROBLEM_MESSAGES, type PositionProblem } from '@/widgets/venues/venuePosition';
import { rowKeysOf, rowLayout, VenueRow } from '@/widgets/venues/VenueRow';
import { SEARCH_BLOCK_HEIGHT, VenueSearchField } from '@/widgets/venues/VenueSearchField';

/** Venues around the customer, filtered by name as they type; a venue opens its offers. */
export function ExploreScreen(): ReactNode {
  const model = useMainModel();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const { height, fontScale } = useWindowDimensions();
  // Both the rows and the list's offset arithmetic use this one layout, so a row's real height and
  // the offset computed for it stay in step when the font scale changes.
  const layout = useMemo(() => rowLayout(fontScale), [fontScale]);
  const mounted = useRef(true);
  const [loading, setLoading] = useState(true);
  const [venuesResult, setVenuesResult] = useState<ServiceResult | undefined>(undefined);
  const [locationProblem, setLocationProblem] = useState<PositionProblem | undefined>(undefined);
  const [searchText, setSearchText] = useState('');
  // A ref rather than state, because getVenues reads the position right after getLocation stores
  // it, before a render could hand over a new state value.
  const currentLocation = useRef<GeoPosition | undefined>(undefined);
  // The lazy initialiser creates one animated value for the life of the screen; the list's scroll
  // event writes it and the bar reads it.
  const [scrollY] = useState(() => new Animated.Value(0));

  // Does nothing until a position has been stored, so it relies on getLocation having filled the
  // ref first.
  const getVenues = useCallback(async (): Promise<void> => {
    const position = currentLocation.current;
    if (!position) return;
    const result = await model.getVenues(position.latitude, position.longitude);
    // The screen may have been left while the request ran; its answer is then dropped.
    if (!mounted.current) return;
    setVenuesResult(result);
    setLoading(false);
  }, [model]);

  // All three must hold: a finished load, no location message in force and an OK answer. An OK
  // answer with no venues still counts as loaded.
  const listLoaded = !loading && locationProblem === undefined && venuesResult?.status === 'OK';
  // What the body shows now, for a refresh deciding whether to keep it.
  const listShown = useRef(false);
  // Copying the value into a ref keeps it out of getLocation's dependencies. Otherwise getLocation
  // would change as soon as the list came, and the effect that calls it would load and log again.
  useEffect(() => {
    listShown.current = listLoaded;
  }, [listLoaded]);

  // Resolves once the venues have answered (or no position could be had), so a pull closes with the list.
  const getLocation = useCallback(async (): Promise<void> => {
    // The lookup answers either a position object or a string naming the problem, so the typeof
    // test below tells success from failure.
    const found = await lookUpPosition();
    if (!mounted.current) return;
    if (typeof found !== 'string') {
      currentLocation.current = found;
      await getVenues();
      // With a position the message no longer holds: the refreshed list replaces it once it has come.
      if (mounted.current) setLocationProblem(undefined);
    } else {
      // A refresh whose lookup fails keeps the list it has; a refused or switched-off location shows.
      if (!(found === 'failed' && listShown.current)) setLocationProblem(found);
      // Also ends the spinner when no venues were requested. For example, 'failed' on the first
      // load finds listShown false, so its message takes the spinner's place; the same answer
      // during a later pull leaves the list as it is.
      setLoading(false);
    }
  }, [getVenues]);

  useEffect(() => {
    // Set again on each run because the cleanup clears it; if the effect ran a second time with
    // the flag still false, every later answer would be dropped.
    mounted.current = true;
    // Its state changes come after the position lookup's first await, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getLocation();
    // Logging is fire-and-forget: a rejected call is swallowed and cannot disturb the screen.
    void analytics.logScreenView('Explore', 'ExploreScreen').catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [getLocation]);

  // The list's top padding and the pull handling share this value, so content starts below the
  // fully expanded bar.
  const topInset = insets.top + EXPANDED_HEIGHT;
  const pull = usePullToRefresh(getLocation, topInset);
  const { onScrollOffset } = pull;
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        // The animated event moves the bar, while this listener passes the same offset to the pull
        // handling as a plain number.
        listener: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
          onScrollOffset(event.nativeEvent.contentOffset.y),
      }),
    [scrollY, onScrollOffset],
  );

  // A new list of venues comes with a notification, which rebuilds this screen.
  const venues = model.venues;
  const rowKeys = useMemo(() => rowKeysOf(venues), [venues]);
  // Keys are looked up by venue object; a venue without an entry falls back to its position, such
  // as "#4" for index 4.
  const keyOf = useCallback((venue: Venue, index: number) => rowKeys.get(venue) ?? `#${index}`, [rowKeys]);
  // The filter reads the list through the model, so `venues` has to be a dependency for a newly
  // loaded list to be filtered again under unchanged search text.
  const filtered = useMemo(
    () => (venues.length === 0 ? venues : model.getFilteredVenues(searchText)),
    [model, venues, searchText],
  );
  const openVenue = useCallback((venueId: string) => navigateTo('/venue', { VenueId: venueId }), []);
  const renderItem: ListRenderItem<Venue> = useCallback(
    ({ item }) => <VenueRow venue={item} onOpen={openVenue} layout={layout} />,
    [openVenue, layout],
  );
  // Rows are all one height, after the search field.
  const layoutOf = useCallback(
    (_: ArrayLike<Venue> | null | undefined, index: number) => ({
      length: layout.height,
      offset: SEARCH_BLOCK_HEIGHT + layout.height * index,
      index,
    }),
    [layout],
  );

  const t = (key: string) => localizations.translate(key);
  const title = t('explore');
  const closeLabel = t('close');
  // Typing redraws the screen; the bar stays as it is.
  const appBar = useMemo(
    () => (
      <CollapsingAppBar
        scrollY={scrollY}
        topInset={insets.top}
        title={title}
        leading={
          <IconButton
            icon="close"
            onPress={goBack}
            accessibilityLabel={closeLabel}
            iconColor={colors.heading}
            testID="explore-close"
          />
        }
      />
    ),
    [scrollY, insets.top, title, closeLabel],
  );
  // The labels are plain strings, so they compare equal between renders. Depending on `t` instead
  // would rebuild the field each time, since `t` is a new function at every render.
  const cancelLabel = t('cancel');
  const searchLabel = t('search');
  const searchField = useMemo(
    () => <VenueSearchField onChange={setSearchText} label={searchLabel} clearLabel={cancelLabel} />,
    [searchLabel, cancelLabel],
  );
  // False as well when the search text matches nothing; the search field stays as the list's
  // header, so the text can still be changed.
  const showsList = listLoaded && filtered.length > 0;
  // Tall enough that the bar can always collapse, and that the states fill the screen below the field.
  const restHeight = height - insets.top - TOOLBAR_HEIGHT - SEARCH_BLOCK_HEIGHT;
  // The order matters: loading hides everything else, a location problem comes before the venue
  // answer, and the empty message is reached only with an OK answer. It stays null while rows are
  // shown.
  let state: ReactNode = null;
  if (loading) {
    state = (
      <View style={[styles.centred, { minHeight: restHeight }]}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel={t('please_wait')}
          testID="explore-loading"
        />
      </View>
    );
  } else if (locationProblem !== undefined) {
    state = (
      <View style={{ minHeight: restHeight }}>
        <VenueError message={t(PROBLEM_MESSAGES[locationProblem])} icon="location-dot" />
      </View>
    );
  } else if (venuesResult?.status !== 'OK') {
    // The result's message is shown only when it is a string; anything else, or no result at all,
    // gives the error view an empty text.
    const message = typeof venuesResult?.message === 'string' ? venuesResult.message : '';
    state = (
      <View style={{ minHeight: restHeight }}>
        <VenueError message={message} icon="face-frown" />
      </View>
    );
  } else if (!showsList) {
    state = (
      <View style={[styles.centred, { minHeight: restHeight }]} testID="explore-empty">
        <Text style={styles.empty}>{t('empty_venue_msg')}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="explore-screen" {...pull.containerProps} {...MAIN}>
      <Animated.FlatList
        data={showsList ? filtered : EMPTY}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={3}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        alwaysBounceVertical
        contentContainerStyle={{ paddingTop: topInset, minHeight: height + EXPANDED_HEIGHT - TOOLBAR_HEIGHT }}
        ListHeaderComponent={searchField}
        ListEmptyComponent={state}
        refreshControl={pull.refreshControl}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="explore-list"
      />
      {appBar}
      {pull.indicator}
    </View>
  );
}

/**
 * One shared array, so renders without rows hand the list the same data reference instead of a new
 * array each time.
 */
const EMPTY: readonly Venue[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  empty: { ...textStyles.bodyLarge, textAlign: 'center' },
});
