import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { buttonStyle, colors, fonts, textStyles } from '@/theme';

import { BottomSheet } from '@/widgets/dialog/BottomSheet';
import { useDialogLabel } from '@/widgets/dialog/dialogLabel';

const SECOND_PARAGRAPH =
  "you can be assured that you won't lose any stamps or rewards if you ever log out of the app (even if you lose your device)." +
  '\n\nYou will be able to log into a different device without losing any data.';

/** The security notice for an account that still has a placeholder e-mail address. */
export function AnonymousWarningDialog({ onClose }: { onClose: () => void }): ReactNode {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header" allowFontScaling={false} {...useDialogLabel()}>
        SECURITY NOTICE!
      </Text>
      <Text style={styles.body}>
        <Text style={styles.bold}>{'Please update your email '}</Text>
        {'in this screen and '}
        <Text style={styles.bold}>{'add your new password '}</Text>
        {"in 'Settings' screen in order to secure your account."}
      </Text>
      <Text style={styles.body}>
        <Text style={styles.bold}>{'By securing your account, '}</Text>
        {SECOND_PARAGRAPH}
      </Text>
      <Button
        mode="contained"
        onPress={onClose}
        style={styles.button}
        contentStyle={buttonStyle}
        accessibilityRole="button"
      >
        Got it
      </Button>
    </ScrollView>
  );
}

/** The notice in a modal bottom sheet that may take the whole height of the screen. */
export function AnonymousWarningSheet({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}): ReactNode {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} fullHeight testID="anonymous-warning">
      <AnonymousWarningDialog onClose={onDismiss} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, gap: 16 },
  heading: { ...textStyles.headlineMedium, color: colors.onSurfaceVariant },
  body: textStyles.bodyMedium,
  bold: { fontFamily: fonts.interBold, fontWeight: '700' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
