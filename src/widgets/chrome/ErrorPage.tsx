/*
 * Draws a centred message with a single button; the texts arrive ready to show and the caller
 * decides what the button does, as when `GuardedBoundary` uses it to draw its children again.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, textStyles } from '@/theme';

/** A full page that says what went wrong and offers one way on. */
export function ErrorPage({
  title,
  detail,
  actionLabel,
  onAction,
}: {
  title: string;
  /**
   * Left out or empty, it adds no element, so no extra gap opens above the button.
   */
  detail?: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={textStyles.titleLarge} accessibilityRole="header">
        {title}
      </Text>
      {detail ? <Text style={textStyles.bodyMedium}>{detail}</Text> : null}
      <Button mode="contained" onPress={onAction}>
        {actionLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.background,
  },
});
