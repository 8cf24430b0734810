/*
 * Fills its parent with a centred icon, the caller's message and a retry button. It holds no
 * state, so the caller decides what a retry does and when this view gives way to something else.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, textStyles } from '@/theme';

export interface RewardErrorProps {
  message: string;
  onRetry: () => void;
}

/** The rewards screen's error view: what went wrong and "Try Again". */
export function RewardError({ message, onRetry }: RewardErrorProps): ReactNode {
  return (
    <View style={styles.page} testID="reward-error">
      {/* The group sits 30 % of the way from the centre towards the top. */}
      <View style={styles.above} />
      <View style={styles.group}>
        <FontAwesome6 name="circle-exclamation" solid size={80} color={colors.primaryContainer} />
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
        <Button mode="outlined" onPress={onRetry} accessibilityRole="button">
          Try Again
        </Button>
      </View>
      <View style={styles.below} />
    </View>
  );
}

/**
 * The group keeps its natural height and the two spacers split the rest 35 to 65: with 200 points
 * left over, 70 go above and 130 below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  above: { flex: 35 },
  below: { flex: 65 },
  group: { alignItems: 'center', gap: 16, paddingHorizontal: 32 },
  message: { ...textStyles.bodyLarge, textAlign: 'center' },
});
