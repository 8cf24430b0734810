/*
 * Fills the home body with a centred icon and the message it is given.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '@/theme';
import { hiddenFromReaders } from '@/widgets/core/a11y';

/** The home screen's body when the cards could not be loaded; the next load replaces it. */
export function HomeError({ message }: { message: string }): ReactNode {
  // The icon is hidden from screen readers, so only the message is read, and its alert role marks
  // it as something to announce.
  return (
    <View style={styles.page} testID="home-error">
      <FontAwesome6 name="face-frown" size={60} color={colors.primaryContainer} {...hiddenFromReaders()} />
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

/**
 * flex: 1 takes up the space the parent leaves, which is what lets the content sit in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  message: { ...textStyles.bodyLarge, textAlign: 'center' },
});
