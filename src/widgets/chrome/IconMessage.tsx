import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '@/theme';
import { hiddenFromReaders } from '@/widgets/core/a11y';

export type IconName = ComponentProps<typeof FontAwesome6>['name'];

export interface IconMessageProps {
  icon: IconName;
  message: string;
  /** What follows the message, such as a way to try again. */
  children?: ReactNode;
  testID?: string;
}

/** A large pale icon over a message, filling the space left and placed a little above its middle. */
export function IconMessage({ icon, message, children, testID }: IconMessageProps): ReactNode {
  return (
    <View style={styles.page} testID={testID}>
      {/* Vertical alignment -0.3: 35 % of the free space above the group, 65 % below. */}
      <View style={styles.above} />
      <View style={styles.group}>
        <FontAwesome6 name={icon} solid size={80} color={colors.primaryContainer} {...hiddenFromReaders()} />
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
        {children}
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
