import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image } from 'expo-image';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { colors, textStyles } from '@/theme';
import { localServiceDayMonth } from '@/utils/serviceDates';

import { hiddenFromReaders } from '@/widgets/core/a11y';
import { walletImages } from './walletImages';

/** Columns, circle size and grid width for a card of `maxStamps` cells; 'fill' takes the card's width. */
export interface StampGridLayout {
  columns: number;
  circleSize: number;
  gridWidth: number | 'fill';
}

export function stampGridLayout(maxStamps: number): StampGridLayout {
  if (maxStamps <= 4) return { columns: 2, circleSize: 85, gridWidth: 260 };
  if (maxStamps <= 6) return { columns: 3, circleSize: 75, gridWidth: 'fill' };
  if (maxStamps <= 9) return { columns: 3, circleSize: 55, gridWidth: 290 };
  return { columns: 4, circleSize: 55, gridWidth: 'fill' };
}

/** Cells are a little narrower than they are high. */
export const CELL_ASPECT_RATIO = 0.82;
/** The label under a circle: the small label style's line and its gap, never scaled with the text size. */
const LABEL_HEIGHT = 18;
/** Below this a circle is too small to tap or read: the grid scrolls instead of shrinking further. */
const MIN_CIRCLE_SIZE = 36;

export interface StampGridFit {
  gridWidth: number;
  cellWidth: number;
  cellHeight: number;
  circleSize: number;
}

/**
 * The grid's size in an area of the given size (0 while not yet laid out): the table's width and circles
 * when its rows fit the height, otherwise smaller cells of the same shape, so that every row and its
 * reward stay in sight; it scrolls only when the circles would become smaller than MIN_CIRCLE_SIZE.
 */
export function fitStampGrid(maxStamps: number, width: number, height: number): StampGridFit {
  const layout = stampGridLayout(maxStamps);
  const wanted = layout.gridWidth === 'fill' ? width : layout.gridWidth;
  const tableWidth = width > 0 ? Math.min(wanted, width) : wanted;
  const rows = Math.ceil(maxStamps / layout.columns);
  const tableCellHeight = tableWidth / layout.columns / CELL_ASPECT_RATIO;
  const smallestCell = MIN_CIRCLE_SIZE + LABEL_HEIGHT;
  const cellHeight =
    height > 0 && rows > 0 && rows * tableCellHeight > height
      ? Math.max(height / rows, Math.min(smallestCell, tableCellHeight))
      : tableCellHeight;
  const cellWidth = cellHeight * CELL_ASPECT_RATIO;
  return {
    gridWidth: cellWidth * layout.columns,
    cellWidth,
    cellHeight,
    circleSize: Math.min(layout.circleSize, Math.max(MIN_CIRCLE_SIZE, cellHeight - LABEL_HEIGHT)),
  };
}
/** A stamp covers this share of its circle. */
export const STAMP_SCALE = 0.85;

/** A source of whole numbers from 0 up to, not including, `max`. */
export interface RandomSource {
  nextInt(max: number): number;
}

/** A new, unseeded source: the stamps lie a little differently on every build of the card. */
export function unseededRandom(): RandomSource {
  return { nextInt: (max) => Math.floor(Math.random() * max) };
}

export interface StampPlacement {
  /** Offsets of the stamp's top left corner from the cell's, and its turn in degrees. */
  top: number;
  left: number;
  rotation: number;
}

/** Where each collected stamp lies: drawn in cell order, downward offset first, then across, then the turn. */
export function placeStamps(count: number, random: RandomSource): StampPlacement[] {
  return Array.from({ length: Math.max(0, count) }, () => {
    const top = random.nextInt(15);
    const left = random.nextInt(15);
    const rotation = random.nextInt(90) - 45;
    return { top, left, rotation };
  });
}

/** The offer fields the grid draws. */
export interface StampGridOffer {
  offerMaxStamps: number;
  offerStamped: readonly string[];
  offerRewardsList: readonly number[];
  offerStampIconUrl?: string | null;
}

export interface StampGridProps {
  offer: StampGridOffer;
  random: RandomSource;
  testID?: string;
}

function chunk<T>(items: T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/** The offer's stamp cells: a grey circle each, reward markers, the collected stamps and their labels. */
export function StampGrid({ offer, random, testID = 'stamp-grid' }: StampGridProps): ReactNode {
  const localizations = useLocalizations();
  const [available, setAvailable] = useState({ width: 0, height: 0 });
  const maxStamps = Math.max(0, offer.offerMaxStamps);
  const stampedCount = Math.min(offer.offerStamped.length, maxStamps);
  // Drawn afresh only for a new random source or count: scrolling the grid must not move the stamps.
  const placements = useMemo(() => placeStamps(stampedCount, random), [stampedCount, random]);
  const { gridWidth, cellWidth, cellHeight, circleSize } = fitStampGrid(
    maxStamps,
    available.width,
    available.height,
  );
  const layout = stampGridLayout(maxStamps);
  const stampSize = circleSize * STAMP_SCALE;
  const cells = Array.from({ length: maxStamps }, (_, index) => index);
  const overflow = useOverflowBelow();

  return (
    <View
      style={styles.area}
      onLayout={(event) =>
        setAvailable({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })
      }
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        {...overflow.scrollProps}
        // A grid taller than the card scrolls; on the web a keyboard must be able to reach it to scroll it.
        focusable={Platform.OS === 'web'}
      >
        {gridWidth > 0 ? (
          <View style={{ width: gridWidth }} testID={testID}>
            {chunk(cells, layout.columns).map((row, rowIndex) => (
              <View key={rowIndex} style={styles.row} testID={`${testID}-row-${rowIndex}`}>
                {row.map((index) => {
                  const position = index + 1;
                  const hasReward = offer.offerRewardsList.includes(position);
                  const placement = index < stampedCount ? placements[index] : undefined;
                  return (
                    <View
                      key={index}
                      style={{ width: cellWidth, height: cellHeight }}
                      testID={`${testID}-cell-${index}`}
                    >
                      <View style={styles.cellColumn}>
                        <View
                          style={[
                            styles.circle,
                            {
                              width: circleSize,
                              height: circleSize,
                              borderRadius: circleSize / 2,
                            },
                          ]}
                          testID={`${testID}-circle-${index}`}
                        >
                          {hasReward ? (
                            <View
                              accessible
                              accessibilityRole="image"
                              accessibilityLabel={`${localizations.translate('reward_mark')} ${position}`}
                            >
                              <FontAwesome6
                                name="gift"
                                solid
                                size={position === maxStamps ? 32 : 24}
                                color={colors.primaryContainer}
                                testID={`${testID}-reward-${index}`}
                                {...hiddenFromReaders()}
                              />
                            </View>
                          ) : null}
                        </View>
                        <Text style={styles.label} allowFontScaling={false} numberOfLines={1}>
                          {index < stampedCount
                            ? localServiceDayMonth(offer.offerStamped[index], localizations.locale)
                            : ''}
                        </Text>
                      </View>
                      {placement ? (
                        <Image
                          source={
                            offer.offerStampIconUrl ? { uri: offer.offerStampIconUrl } : walletImages.stamp
                          }
                          contentFit="contain"
                          accessibilityLabel={`${localizations.translate('stamp_mark')} ${position}`}
                          testID={`${testID}-stamp-${index}`}
                          style={[
                            styles.stamp,
                            {
                              top: placement.top,
                              left: placement.left,
                              width: stampSize,
                              height: stampSize,
                              opacity: offer.offerStampIconUrl ? 1 : 0.85,
                              transform: [{ rotate: `${placement.rotation}deg` }],
                            },
                          ]}
                        />
                      ) : null}
                    </View>
                  );
                })}
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      {overflow.below ? (
        // More rows lie below the card's edge: a cue that the grid scrolls, which takes no touches.
        <View style={styles.moreBelow} pointerEvents="none" testID={`${testID}-more`}>
          <FontAwesome6 name="angles-down" size={18} color={colors.outline} accessible={false} />
        </View>
      ) : null}
    </View>
  );
}

/** Whether a vertical scroll view holds more than it shows below its current position. */
function useOverflowBelow() {
  // Sizes and offset in refs: only a change of the answer redraws the grid, not every scroll event.
  const sizes = useRef({ viewport: 0, content: 0, offset: 0 });
  const [below, setBelow] = useState(false);
  const update = (change: Partial<typeof sizes.current>) => {
    const next = { ...sizes.current, ...change };
    sizes.current = next;
    setBelow(next.viewport > 0 && next.content - next.viewport - next.offset > 4);
  };
  return {
    below,
    scrollProps: {
      onLayout: (event: LayoutChangeEvent) => update({ viewport: event.nativeEvent.layout.height }),
      onContentSizeChange: (_width: number, height: number) => update({ content: height }),
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        update({ offset: event.nativeEvent.contentOffset.y }),
    },
  };
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  scroll: { flexGrow: 0 },
  scrollContent: { alignItems: 'center' },
  row: { flexDirection: 'row' },
  cellColumn: { alignItems: 'center' },
  circle: {
    borderWidth: 1.5,
    borderColor: colors.inactiveDot,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...textStyles.labelSmall, color: colors.body, marginTop: 2 },
  stamp: { position: 'absolute' },
  moreBelow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 2,
    // The card's white, a little see-through over the rows it covers.
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
});
