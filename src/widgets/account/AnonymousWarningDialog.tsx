/*
 * Shows a translated security notice with one button, either as bare content or inside a bottom
 * sheet. The sheet keeps no state of its own: the caller owns the visible flag, and one dismiss
 * callback serves both the sheet and the button, so the caller has to clear the flag there for the
 * notice to go.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { buttonStyle, colors, fonts, textStyles } from '@/theme';

import { BottomSheet } from '@/widgets/dialog/BottomSheet';
import { useDialogLabel } from '@/widgets/dialog/dialogLabel';

/** The security notice for an account that still has a placeholder e-mail address. */
export function AnonymousWarningDialog({ onClose }: { onClose: () => void }): ReactNode {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  // Each paragraph is joined from separate translations so that parts 1, 3 and 5 can be bold. The
  // space after a part is added here, not expected from the translation; parts 4 and 6 end their
  // paragraphs and get none.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header" allowFontScaling={false} {...useDialogLabel()}>
        {t('security_notice')}
      </Text>
      <Text style={styles.body}>
        <Text style={styles.bold}>{`${t('security_notice_1')} `}</Text>
        {`${t('security_notice_2')} `}
        <Text style={styles.bold}>{`${t('security_notice_3')} `}</Text>
        {t('security_notice_4')}
      </Text>
      <Text style={styles.body}>
        <Text style={styles.bold}>{`${t('security_notice_5')} `}</Text>
        {t('security_notice_6')}
      </Text>
      <Button
        mode="contained"
        onPress={onClose}
        style={styles.button}
        contentStyle={buttonStyle}
        accessibilityRole="button"
      >
        {t('got_it')}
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

/**
 * A nested Text inherits size and colour from the Text around it, so bold sets just the family and
 * weight.
 */
const styles = StyleSheet.create({
  content: { padding: 24, gap: 16 },
  heading: { ...textStyles.headlineMedium, color: colors.onSurfaceVariant },
  body: textStyles.bodyMedium,
  bold: { fontFamily: fonts.interBold, fontWeight: '700' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
