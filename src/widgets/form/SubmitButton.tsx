import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { buttonStyle, colors } from '@/theme';

import { StillWorking } from './StillWorking';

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
 * second tap cannot send the form twice; a long wait says that it is still working.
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
  const localizations = useLocalizations();
  if (busy) {
    return (
      <View>
        <ActivityIndicator
          color={colors.primary}
          style={styles.progress}
          accessibilityLabel={localizations.translate('please_wait')}
          testID={busyTestID}
        />
        <StillWorking active />
      </View>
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
