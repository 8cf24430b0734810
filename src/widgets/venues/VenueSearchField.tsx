import { Image } from 'expo-image';
import { memo, startTransition, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors, textStyles } from '@/theme';
import { DECORATIVE } from '@/widgets/core/a11y';
import { FOCUS_RING_FIELD } from '@/widgets/core/focusRing';
import { walletImages } from '@/widgets/wallet/walletImages';

const SEARCH_HEIGHT = 40;
export const SEARCH_BLOCK_HEIGHT = SEARCH_HEIGHT + 2 * 8;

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
export const VenueSearchField = memo(function VenueSearchField({
  onChange,
  label,
  clearLabel,
}: {
  onChange: (text: string) => void;
  label: string;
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
      <View style={styles.search} {...FOCUS_RING_FIELD}>
        {searchIcon}
        <TextInput
          value={value}
          onChangeText={change}
          placeholder={label}
          placeholderTextColor={colors.onSurfaceVariant}
          accessibilityLabel={label}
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

const styles = StyleSheet.create({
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
});

// One element for every redraw, so typing leaves it alone (the web's image measures its box each time
// it is drawn).
const searchIcon = (
  <Image
    source={walletImages.search}
    style={styles.searchIcon}
    tintColor={colors.onSurfaceVariant}
    {...DECORATIVE}
  />
);
