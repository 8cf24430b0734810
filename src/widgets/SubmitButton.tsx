import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { buttonStyle, colors } from '@/theme';

interface SubmitButtonProps {
  busy: boolean;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  busyTestID: string;
  /** Stretch to the width of the column (the default), or keep the button's own width. */
  fullWidth?: boolean;
}

/**
 * A form's raised submit button, replaced by a progress indicator while its request runs, so a
 * second tap cannot send the form twice.
 */
export function SubmitButton({
  busy,
  label,
  onPress,
  disabled,
  testID,
  busyTestID,
  fullWidth = true,
}: SubmitButtonProps): ReactNode {
  if (busy) {
    return (
      <ActivityIndicator
        color={colors.primary}
        style={styles.progress}
        accessibilityLabel="Please wait"
        testID={busyTestID}
      />
    );
  }
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      style={fullWidth ? styles.fullWidth : undefined}
      contentStyle={buttonStyle}
      accessibilityRole="button"
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  progress: { minHeight: buttonStyle.minHeight },
});
