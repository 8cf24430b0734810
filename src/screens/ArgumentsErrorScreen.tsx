import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { goBack } from '@/navigation/navigation';
import { colors, textStyles } from '@/theme';

/** Shown when a route is opened with arguments its screen cannot read. */
export function ArgumentsErrorScreen({ problem }: { problem: string }) {
  return (
    <View style={styles.page}>
      <Text style={textStyles.titleLarge} accessibilityRole="header">
        This page could not be opened
      </Text>
      <Text style={textStyles.bodyMedium}>{problem}</Text>
      <Button mode="contained" onPress={goBack}>
        Back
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
