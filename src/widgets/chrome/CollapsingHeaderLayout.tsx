import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, textStyles } from '@/theme';
import { BANNER, MAIN } from '@/widgets/core/a11y';

const EXPANDED_HEIGHT = 120;
const TOOLBAR_HEIGHT = 56;

export interface CollapsingHeaderLayoutProps {
  title: string;
  onBack: () => void;
  /** Keeps the title at its own size whatever the system text size. */
  fixedTitleSize?: boolean;
  /** The bar's height before the page scrolls; 120 unless given. */
  expandedHeight?: number;
  /** A control at the end of the title's line, e.g. an edit button. */
  accessory?: ReactNode;
  titleTestID?: string;
  children: ReactNode;
  testID?: string;
}

/**
 * A page that scrolls under a pinned header bar: 120 high with its title at the bottom left, shrinking
 * to 56 as the page scrolls. The page can always be dragged, even when its content is short.
 */
export function CollapsingHeaderLayout({
  title,
  onBack,
  fixedTitleSize = false,
  expandedHeight = EXPANDED_HEIGHT,
  accessory,
  titleTestID,
  children,
  testID,
}: CollapsingHeaderLayoutProps) {
  const collapseDistance = expandedHeight - TOOLBAR_HEIGHT;
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [scrollY] = useState(() => new Animated.Value(0));

  const barHeight = scrollY.interpolate({
    inputRange: [0, collapseDistance],
    outputRange: [expandedHeight, TOOLBAR_HEIGHT],
    extrapolate: 'clamp',
  });
  // Pulled past the top, the bar's background grows with the pull.
  const stretch = scrollY.interpolate({ inputRange: [-100, 0], outputRange: [1.4, 1], extrapolate: 'clamp' });
  const titleShift = scrollY.interpolate({
    inputRange: [0, collapseDistance],
    outputRange: [0, 48],
    extrapolate: 'clamp',
  });
  // Tall enough that the bar can always collapse, even over a short list.
  const minBodyHeight = height - insets.top - TOOLBAR_HEIGHT;

  return (
    <View style={styles.page} testID={testID}>
      {/* The bar comes first, so focus and readers meet it before the page it sits over. */}
      <Animated.View
        {...BANNER}
        style={[styles.bar, { paddingTop: insets.top, height: Animated.add(barHeight, insets.top) }]}
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.barBackground, { transform: [{ scale: stretch }] }]}
        />
        <View style={styles.toolbar}>
          <IconButton
            icon="arrow-left"
            onPress={onBack}
            accessibilityLabel={localizations.translate('back')}
            iconColor={colors.heading}
          />
        </View>
        <View style={styles.titleLine}>
          <Animated.Text
            style={[styles.title, { transform: [{ translateX: titleShift }] }]}
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            allowFontScaling={!fixedTitleSize}
            testID={titleTestID}
          >
            {title}
          </Animated.Text>
          {accessory}
        </View>
      </Animated.View>
      <Animated.ScrollView
        {...MAIN}
        contentContainerStyle={{ paddingTop: insets.top + expandedHeight }}
        scrollEventThrottle={16}
        alwaysBounceVertical
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <View style={{ minHeight: minBodyHeight }}>{children}</View>
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  barBackground: { backgroundColor: colors.background },
  toolbar: { height: TOOLBAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  titleLine: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  title: { ...textStyles.titleLarge, flex: 1 },
});
