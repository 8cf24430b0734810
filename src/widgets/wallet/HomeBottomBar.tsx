/*
 * Draws the home screen's bottom bar as three equally wide items and reports presses through the
 * callbacks it is given. It holds no state: the reward count comes in as a prop and feeds both the
 * visible badge and the spoken name of the rewards item, under the same condition, so the two
 * agree. No item is marked as selected.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { colors, fonts } from '@/theme';

import { walletImages } from './walletImages';
import { DECORATIVE, NAVIGATION } from '@/widgets/core/a11y';
import { HOME_TAB_BAR_HEIGHT } from '@/widgets/core/appWindow';

/**
 * The badge's width and height; half of it as the radius makes the badge a circle.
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
  /** Names the item in tests, whatever the language. */
  name: 'Account' | 'Rewards' | 'Settings';
  /**
   * Already translated by the caller; it is not drawn, so it is the item's only name for screen
   * readers.
   */
  label: string;
  /** Spoken after the label, e.g. how many rewards wait; shown on the item too. */
  value?: string;
  /**
   * Passed straight to the Pressable, so the whole item reacts, not only its picture.
   */
  onPress: () => void;
  children: ReactNode;
}

/**
 * The shared shell of the three items: it supplies press handling, role and spoken name, while the
 * children supply the picture.
 */
function Item({ name, label, value, onPress, children }: ItemProps) {
  // With the label "Rewards" and the value "3" the spoken name is "Rewards, 3". An undefined or
  // empty value gives the label alone, but the string "0" would be spoken, so the caller leaves
  // zero out.
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      // The badge's number is part of the name, as it is part of what the item shows.
      accessibilityLabel={value ? `${label}, ${value}` : label}
      testID={`home-tab-${name}`}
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
  // The bottom inset becomes padding on the outer view, so the background reaches the screen's
  // edge while the items keep their full height above it.
  const insets = useSafeAreaInsets();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  return (
    <View style={[styles.nav, { paddingBottom: insets.bottom }]} {...NAVIGATION}>
      <View style={styles.bar} accessibilityRole="tablist">
        <Item name="Account" label={t('account')} onPress={onAccount}>
          <Image source={walletImages.user} style={styles.icon} {...DECORATIVE} />
        </Item>
        <Item
          name="Rewards"
          label={t('rewards')}
          value={rewardCount >= 1 ? String(rewardCount) : undefined}
          onPress={onRewards}
        >
          <View style={styles.gift}>
            <Image source={walletImages.gift} style={styles.giftIcon} {...DECORATIVE} />
            {rewardCount >= 1 ? (
              <View style={styles.badge} testID="rewards-badge">
                <Text style={styles.badgeText} allowFontScaling={false}>
                  {rewardCount}
                </Text>
              </View>
            ) : null}
          </View>
        </Item>
        <Item name="Settings" label={t('settings')} onPress={onSettings}>
          <Image source={walletImages.settings} style={styles.icon} {...DECORATIVE} />
        </Item>
      </View>
    </View>
  );
}

/**
 * The badge hangs 5 over the top right corner of the 30-wide gift: it spans 15 to 35 across and -5
 * to 15 down. Its text doesn't scale with the system font, because the circle has a fixed size.
 */
const styles = StyleSheet.create({
  nav: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outlineVariant,
  },
  bar: { flexDirection: 'row' },
  item: { flex: 1, height: HOME_TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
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
