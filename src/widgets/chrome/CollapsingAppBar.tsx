import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors, textStyles } from '@/theme';

export const EXPANDED_HEIGHT = 120;
export const TOOLBAR_HEIGHT = 56;
const COLLAPSE_DISTANCE = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;

export interface CollapsingAppBarProps {
  /** The list's scroll offset, which the bar follows. */
  scrollY: Animated.Value;
  /** The status bar's height, which the bar's background also covers. */
  topInset: number;
  title: string;
  /** The toolbar's leading control (back or close). */
  leading: ReactNode;
}

/**
 * An app bar drawn over the top of a list: 120 high with its title low, shrinking to the 56-high toolbar
 * as the list scrolls and then staying; pulled past the top, its background grows with the pull. The list
 * starts `topInset + EXPANDED_HEIGHT` down.
 */
export function CollapsingAppBar({ scrollY, topInset, title, leading }: CollapsingAppBarProps): ReactNode {
  const barHeight = scrollY.interpolate({
    inputRange: [0, COLLAPSE_DISTANCE],
    outputRange: [EXPANDED_HEIGHT, TOOLBAR_HEIGHT],
    extrapolate: 'clamp',
  });
  const stretch = scrollY.interpolate({ inputRange: [-100, 0], outputRange: [1.4, 1], extrapolate: 'clamp' });
  // Collapsed, the title sits beside the leading control.
  const titleShift = scrollY.interpolate({
    inputRange: [0, COLLAPSE_DISTANCE],
    outputRange: [0, 48],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.bar, { paddingTop: topInset, height: Animated.add(barHeight, topInset) }]}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.background, { transform: [{ scale: stretch }] }]}
      />
      <View style={styles.toolbar}>{leading}</View>
      <Animated.Text
        style={[styles.title, { transform: [{ translateX: titleShift }] }]}
        accessibilityRole="header"
        numberOfLines={1}
        allowFontScaling={false}
      >
        {title}
      </Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  background: { backgroundColor: colors.background },
  toolbar: { height: TOOLBAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  title: { ...textStyles.titleLarge, position: 'absolute', left: 16, right: 16, bottom: 12 },
});
