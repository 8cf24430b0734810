import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '@/theme';

export type VenueErrorIcon = ComponentProps<typeof FontAwesome6>['name'];

export interface VenueErrorProps {
  message: string;
  icon: VenueErrorIcon;
}

/** The explorer's error view: why there is no list, a little above the middle of the space left. */
export function VenueError({ message, icon }: VenueErrorProps): ReactNode {
  return (
    <View style={styles.page} testID="venue-error">
      {/* Vertical alignment -0.3: 35 % of the free space above the group, 65 % below. */}
      <View style={styles.above} />
      <View style={styles.group}>
        <FontAwesome6 name={icon} solid size={80} color={colors.primaryContainer} accessible={false} />
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
      </View>
      <View style={styles.below} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  above: { flex: 35 },
  below: { flex: 65 },
  group: { alignItems: 'center', gap: 16, paddingHorizontal: 32 },
  message: { ...textStyles.bodyLarge, textAlign: 'center' },
});
