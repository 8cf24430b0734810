import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { hiddenFromReaders } from '@/widgets/core/a11y';

export const DOT_ANIMATION_MS = 500;
const MARK_SIZE = 22;
const DOT_SIZE = 10;
const ADD_ICON_SIZE = 18;
const MARK_HIT_SLOP = { top: 12, bottom: 12 };

export interface PageIndicatorProps {
  itemCount: number;
  /**
   * The carousel's page, fractional while it scrolls: a FlatList/ScrollView pager feeds
   * `contentOffset.x / pageWidth` from `onScroll`, and its initial page before the first scroll.
   * The highlighted mark is this value rounded, so it moves as the page passes the halfway point.
   */
  position: number;
  onPageSelected: (index: number) => void;
  selectedColor: string;
  /** Spoken label of mark `index`; the caller passes translated texts. */
  markLabel?: (index: number, itemCount: number) => string;
  testID?: string;
}

const defaultMarkLabel = (index: number, itemCount: number): string =>
  index === 0 ? 'Add a stamp card' : `Stamp card ${index} of ${itemCount - 1}`;

/** The page the indicator highlights: the position rounded to the nearest page and kept in range. */
export function selectedPage(position: number, itemCount: number): number {
  if (!Number.isFinite(position) || itemCount <= 0) return 0;
  return Math.min(itemCount - 1, Math.max(0, Math.round(position)));
}

function Dot({
  selected,
  selectedColor,
  testID,
}: {
  selected: boolean;
  selectedColor: string;
  testID?: string;
}): ReactNode {
  // 0 = inactive grey, 1 = selected colour; starts where it is so the first render does not animate.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(selected);
  useEffect(() => {
    // Only a change animates; the first render already shows the right colour.
    if (shown.current === selected) return undefined;
    shown.current = selected;
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      // Colours cannot be animated by the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);
  // Kept from draw to draw: a new style would make the animated view set up its animation again.
  const style = useMemo(
    () => [
      styles.dot,
      {
        backgroundColor: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [colors.inactiveDot, selectedColor],
        }),
      },
    ],
    [progress, selectedColor],
  );
  return <Animated.View style={style} testID={testID} />;
}

interface MarkProps {
  index: number;
  selected: boolean;
  label: string;
  selectedColor: string;
  onPageSelected: (index: number) => void;
  testID?: string;
}

// A page change draws again only the two marks whose state changed.
const Mark = memo(function Mark({
  index,
  selected,
  label,
  selectedColor,
  onPageSelected,
  testID,
}: MarkProps) {
  return (
    <Pressable
      style={styles.mark}
      hitSlop={MARK_HIT_SLOP}
      onPress={() => onPageSelected(index)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // The web build reads only the ARIA form.
      aria-selected={selected}
      testID={testID ? `${testID}-mark-${index}` : undefined}
    >
      {index === 0 ? (
        <FontAwesome6
          {...hiddenFromReaders()}
          name="square-plus"
          size={ADD_ICON_SIZE}
          color={selected ? selectedColor : colors.inactiveDot}
          testID={testID ? `${testID}-add` : undefined}
        />
      ) : (
        <Dot
          selected={selected}
          selectedColor={selectedColor}
          testID={testID ? `${testID}-dot-${index}` : undefined}
        />
      )}
    </Pressable>
  );
});

/** A row of page marks under the stamp-card carousel; mark 0 stands for the add-a-card page. */
export function PageIndicator({
  itemCount,
  position,
  onPageSelected,
  selectedColor,
  markLabel = defaultMarkLabel,
  testID,
}: PageIndicatorProps): ReactNode {
  const current = selectedPage(position, itemCount);
  const marks = Array.from({ length: Math.max(0, itemCount) }, (_, index) => index);
  return (
    <View style={styles.row} accessibilityRole="tablist" testID={testID}>
      {marks.map((index) => (
        <Mark
          key={index}
          index={index}
          selected={index === current}
          label={markLabel(index, itemCount)}
          selectedColor={selectedColor}
          onPageSelected={onPageSelected}
          testID={testID}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  mark: { width: MARK_SIZE, height: MARK_SIZE, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
