import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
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
import { links } from '@/platform/links';
import { location } from '@/platform/location';
import type { GeoPosition } from '@/platform/ports';
import type { ServiceResult } from '@/services/ServiceResult';
import { useMainModel } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { CollapsingAppBar, EXPANDED_HEIGHT, TOOLBAR_HEIGHT } from '@/widgets/chrome/CollapsingAppBar';
import { usePullToRefresh } from '@/widgets/venues/pullToRefresh';
import { VenueError } from '@/widgets/venues/VenueError';
import { VenueLogo } from '@/widgets/venues/VenueLogo';
import { walletImages } from '@/widgets/wallet/walletImages';
import { DECORATIVE, MAIN, hiddenFromReaders } from '@/widgets/core/a11y';

const ROW_LOGO_SIZE = 60;
const ROW_HEIGHT = ROW_LOGO_SIZE + 2 * 12;
// The row's two texts, a title and a subtitle, with the gap between them.
const TITLE_LINE = textStyles.bodyLarge.lineHeight ?? 22;
const SUBTITLE_LINE = textStyles.bodyMedium.lineHeight ?? 19;
const TEXT_GAP = 2;
const SEARCH_HEIGHT = 40;
const SEARCH_BLOCK_HEIGHT = SEARCH_HEIGHT + 2 * 8;

/** Why the explorer has no position. */
export type PositionProblem = 'serviceOff' | 'refused' | 'failed';

const PROBLEM_MESSAGES: Record<PositionProblem, string> = {
  serviceOff: 'location_service_msg_android',
  refused: 'location_permission_msg',
  // A lookup that fails or finds no fix in time says the same as a switched-off service: it is what
  // the customer can check, and better than a spinner that never ends.
  failed: 'location_service_msg_android',
};

/**
 * The device position for the explorer. With the location service off it opens the app's settings page
 * first. A refused permission is asked for once, and not at all when it is refused for good.
 */
export async function lookUpPosition(): Promise<GeoPosition | PositionProblem> {
  try {
    if (!(await location.isServiceEnabled())) {
      await links.openAppSettings().catch(() => undefined);
      return 'serviceOff';
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') return 'refused';
  } catch {
    return 'failed';
  }
  try {
    return await location.getCurrentPosition();
  } catch {
    return 'failed';
  }
}

interface RowLayout {
  height: number;
  titleLines: number;
}

/**
 * Rows stay one height, so that the list can place them without measuring; with larger text they grow
 * with it and a name takes a second line before it is cut.
 */
export function rowLayout(fontScale: number): RowLayout {
  const scale = Math.max(fontScale, 1);
  const titleLines = scale > 1 ? 2 : 1;
  const text = (TITLE_LINE * titleLines + SUBTITLE_LINE) * scale + TEXT_GAP;
  return { height: Math.max(ROW_HEIGHT, Math.ceil(text) + 2 * 12), titleLines };
}

interface VenueRowProps {
  venue: Venue;
  onOpen: (venueId: string) => void;
  layout: RowLayout;
}

const VenueRow = memo(function VenueRow({ venue, onOpen, layout }: VenueRowProps): ReactNode {
  return (
    <Pressable
      onPress={() => onOpen(venue.venueId)}
      style={({ pressed }) => [styles.row, { height: layout.height }, pressed && styles.rowPressed]}
      // Named by what it shows: the venue, then where it is.
      accessibilityRole="button"
      testID={`venue-row-${venue.venueId}`}
    >
      <VenueLogo uri={venue.venueLogoUrl} size={ROW_LOGO_SIZE} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={layout.titleLines} testID="venue-name">
          {venue.venueName}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {venue.venueSuburb}
        </Text>
      </View>
      {chevron}
    </Pressable>
  );
});

// Kept apart so that typing does not redraw the button with its ripple and icon each time.
const ClearButton = memo(function ClearButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <IconButton
      icon="close-circle"
      size={20}
      iconColor={colors.onSurfaceVariant}
      onPress={onPress}
      accessibilityLabel={label}
      style={styles.clear}
      testID="explore-search-clear"
    />
  );
});

/**
 * The search field keeps its own text, so a keystroke redraws the field alone at once; the filter it
 * hands on follows as a transition, which the next keystroke may overtake.
 */
const SearchField = memo(function SearchField({
  onChange,
  clearLabel,
}: {
  onChange: (text: string) => void;
  clearLabel: string;
}): ReactNode {
  const [value, setValue] = useState('');
  const change = useCallback(
    (text: string) => {
      setValue(text);
      startTransition(() => onChange(text));
    },
    [onChange],
  );
  const clear = useCallback(() => change(''), [change]);
  return (
    <View style={styles.searchBlock}>
      <View style={styles.search}>
        {searchIcon}
        <TextInput
          value={value}
          onChangeText={change}
          placeholder="Search"
          placeholderTextColor={colors.onSurfaceVariant}
          accessibilityLabel="Search"
          returnKeyType="done"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.searchInput}
          testID="explore-search"
        />
        {value !== '' ? <ClearButton onPress={clear} label={clearLabel} /> : null}
      </View>
    </View>
  );
});

/** Venues around the customer, filtered by name as they type; a venue opens its offers. */
export function ExploreScreen(): ReactNode {
  const model = useMainModel();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const { height, fontScale } = useWindowDimensions();
  const layout = useMemo(() => rowLayout(fontScale), [fontScale]);
  const mounted = useRef(true);
  const [loading, setLoading] = useState(true);
  const [venuesResult, setVenuesResult] = useState<ServiceResult | undefined>(undefined);
  const [locationProblem, setLocationProblem] = useState<PositionProblem | undefined>(undefined);
  const [searchText, setSearchText] = useState('');
  const currentLocation = useRef<GeoPosition | undefined>(undefined);
  const [scrollY] = useState(() => new Animated.Value(0));

  const getVenues = useCallback(async (): Promise<void> => {
    const position = currentLocation.current;
    if (!position) return;
    const result = await model.getVenues(position.latitude, position.longitude);
    if (!mounted.current) return;
    setVenuesResult(result);
    setLoading(false);
  }, [model]);

  const listLoaded = !loading && locationProblem === undefined && venuesResult?.status === 'OK';
  // What the body shows now, for a refresh deciding whether to keep it.
  const listShown = useRef(false);
  useEffect(() => {
    listShown.current = listLoaded;
  }, [listLoaded]);

  // Resolves once the venues have answered (or no position could be had), so a pull closes with the list.
  const getLocation = useCallback(async (): Promise<void> => {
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
      setLoading(false);
    }
  }, [getVenues]);

  useEffect(() => {
    mounted.current = true;
    // Its state changes come after the position lookup's first await, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getLocation();
    void analytics.logScreenView('Explore', 'ExploreScreen').catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [getLocation]);

  const topInset = insets.top + EXPANDED_HEIGHT;
  const pull = usePullToRefresh(getLocation, topInset);
  const { onScrollOffset } = pull;
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
          onScrollOffset(event.nativeEvent.contentOffset.y),
      }),
    [scrollY, onScrollOffset],
  );

  // A new list of venues comes with a notification, which rebuilds this screen.
  const venues = model.venues;
  useMemo(() => keyRows(venues), [venues]);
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
  const cancelLabel = t('cancel');
  const searchField = useMemo(
    () => <SearchField onChange={setSearchText} clearLabel={cancelLabel} />,
    [cancelLabel],
  );
  const showsList = listLoaded && filtered.length > 0;
  // Tall enough that the bar can always collapse, and that the states fill the screen below the field.
  const restHeight = height - insets.top - TOOLBAR_HEIGHT - SEARCH_BLOCK_HEIGHT;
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

const EMPTY: readonly Venue[] = [];
// A venue keeps its row while the search narrows and widens the list, so typing moves rows rather than
// drawing them anew. Keys come from the id, made unique where a list repeats one.
const rowKeys = new WeakMap<Venue, string>();
function keyRows(venues: readonly Venue[]): void {
  const seen = new Map<string, number>();
  for (const venue of venues) {
    const count = seen.get(venue.venueId) ?? 0;
    seen.set(venue.venueId, count + 1);
    rowKeys.set(venue, count === 0 ? venue.venueId : `${venue.venueId}#${count}`);
  }
}
const keyOf = (venue: Venue, index: number) => rowKeys.get(venue) ?? `#${index}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  empty: { ...textStyles.bodyLarge, textAlign: 'center' },
  searchBlock: { height: SEARCH_BLOCK_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  search: {
    height: SEARCH_HEIGHT,
    borderRadius: SEARCH_HEIGHT / 2,
    backgroundColor: colors.surfaceVariant,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  searchIcon: { width: 20, height: 20 },
  searchInput: {
    ...textStyles.bodyMedium,
    color: colors.onSurfaceVariant,
    flex: 1,
    height: SEARCH_HEIGHT,
    paddingHorizontal: 8,
    paddingVertical: 0,
    outlineStyle: 'none',
  } as object,
  clear: { margin: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  rowPressed: { backgroundColor: colors.surfaceVariant },
  rowText: { flex: 1, gap: TEXT_GAP },
  rowTitle: { ...textStyles.bodyLarge, color: colors.heading },
  rowSubtitle: { ...textStyles.bodyMedium },
});

// One element each for every redraw, so typing leaves them alone (the web's image measures its box
// each time it is drawn).
const chevron = (
  <MaterialCommunityIcons
    name="chevron-right"
    size={24}
    color={colors.onSurfaceVariant}
    {...hiddenFromReaders()}
  />
);
const searchIcon = (
  <Image
    source={walletImages.search}
    style={styles.searchIcon}
    tintColor={colors.onSurfaceVariant}
    {...DECORATIVE}
  />
);
