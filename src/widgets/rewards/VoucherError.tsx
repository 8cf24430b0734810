import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { colors, textStyles } from '@/theme';

/** The error view's way out; fixed text. */
export const CLOSE_LABEL = '-- Close --';

export interface VoucherErrorProps {
  message: string;
  onRetry: () => void;
  onClose: () => void;
}

/** A redemption that failed: the message, "Try Again", and a way out at the bottom. */
export function VoucherError({ message, onRetry, onClose }: VoucherErrorProps): ReactNode {
  // The page runs edge to edge; the way out must stay above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="voucher-error">
      <View style={styles.group}>
        <FontAwesome6 name="circle-exclamation" solid size={80} color={colors.primaryContainer} />
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
        <Button mode="outlined" onPress={onRetry} accessibilityRole="button">
          {useLocalizations().translate('retry')}
        </Button>
      </View>
      <Button
        mode="text"
        style={[styles.close, { bottom: 16 + bottom }]}
        onPress={onClose}
        accessibilityRole="button"
        testID="voucher-error-close"
      >
        {CLOSE_LABEL}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  group: { alignItems: 'center', gap: 16, paddingHorizontal: 32 },
  message: { ...textStyles.bodyLarge, textAlign: 'center' },
  close: { position: 'absolute', alignSelf: 'center' },
});
