import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Venue } from '@/models/Venue';
import { colors, textStyles } from '@/theme';
import { hiddenFromReaders } from '@/widgets/core/a11y';
import { VenueLogo } from './VenueLogo';

const ROW_LOGO_SIZE = 60;
const ROW_HEIGHT = ROW_LOGO_SIZE + 2 * 12;
// The row's two texts, a title and a subtitle, with the gap between them.
const TITLE_LINE = textStyles.bodyLarge.lineHeight ?? 22;
const SUBTITLE_LINE = textStyles.bodyMedium.lineHeight ?? 19;
const TEXT_GAP = 2;

export interface RowLayout {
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

export const VenueRow = memo(function VenueRow({ venue, onOpen, layout }: VenueRowProps): ReactNode {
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

/**
 * A venue keeps its row while the search narrows and widens the list, so typing moves rows rather than
 * drawing them anew. Keys come from the id, made unique where a list repeats one.
 */
export function rowKeysOf(venues: readonly Venue[]): ReadonlyMap<Venue, string> {
  const keys = new Map<Venue, string>();
  const seen = new Map<string, number>();
  for (const venue of venues) {
    const count = seen.get(venue.venueId) ?? 0;
    seen.set(venue.venueId, count + 1);
    keys.set(venue, count === 0 ? venue.venueId : `${venue.venueId}#${count}`);
  }
  return keys;
}

const styles = StyleSheet.create({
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

// One element for every redraw, so typing leaves it alone.
const chevron = (
  <MaterialCommunityIcons
    name="chevron-right"
    size={24}
    color={colors.onSurfaceVariant}
    {...hiddenFromReaders()}
  />
);
