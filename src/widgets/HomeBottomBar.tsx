/*
 * Draws the home screen's bottom row of three equally wide items and passes each press straight to
 * the matching callback. It keeps no selection of its own, and the reward count drives both the
 * visible badge and the spoken value, which appear under the same condition.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '@/theme';

import { walletImages } from './walletImages';

/**
 * Side of the badge in layout points; half of it, 10, is the corner radius, which turns the square
 * into a circle. The size does not follow the system font scale, so the count inside has scaling
 * switched off to keep fitting.
 */
const BADGE_SIZE = 20;

export interface HomeBottomBarProps {
  /** The selected card's rewards, shown on the rewards item from 1 up. */
  rewardCount: number;
  onAccount: () => void;
  onRewards: () => void;
  onSettings: () => void;
}

interface ItemProps {
  label: string;
  /** Spoken after the label, e.g. how many rewards wait. */
  value?: string;
  onPress: () => void;
  children: ReactNode;
}

/**
 * An absent or empty value leaves the accessibility value unset. The testID is built from the
 * label, 'Rewards' giving 'home-tab-Rewards', so rewording a label also changes the id that tests
 * look up.
 */
function Item({ label, value, onPress, children }: ItemProps) {
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityValue={value ? { text: value } : undefined}
      testID={`home-tab-${label}`}
    >
      {children}
    </Pressable>
  );
}

/** Account, rewards (with the selected card's reward count) and settings; the labels are spoken only. */
export function HomeBottomBar({
  rewardCount,
  onAccount,
  onRewards,
  onSettings,
}: HomeBottomBarProps): ReactNode {
  // The bottom inset is added as padding under the 60-point items, so the bar grows instead of
  // squeezing them: an inset of 34 leaves the items at 60 and makes about 94 in total.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      <Item label="Account" onPress={onAccount}>
        <Image source={walletImages.user} style={styles.icon} accessible={false} />
      </Item>
      <Item label="Rewards" value={rewardCount >= 1 ? String(rewardCount) : undefined} onPress={onRewards}>
        <View style={styles.gift}>
          <Image source={walletImages.gift} style={styles.giftIcon} accessible={false} />
          {rewardCount >= 1 ? (
            <View style={styles.badge} testID="rewards-badge">
              <Text style={styles.badgeText} allowFontScaling={false}>
                {rewardCount}
              </Text>
            </View>
          ) : null}
        </View>
      </Item>
      <Item label="Settings" onPress={onSettings}>
        <Image source={walletImages.settings} style={styles.icon} accessible={false} />
      </Item>
    </View>
  );
}

/**
 * The gift's wrapper is exactly as large as its picture, so the badge's -5 offsets count from the
 * picture's top right corner: 15 of its 20 points overlap the picture and 5 stick out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outlineVariant,
  },
  item: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
  gift: { width: 30, height: 30 },
  giftIcon: { width: 30, height: 30 },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 13, lineHeight: 16, fontFamily: fonts.interMedium },
});
