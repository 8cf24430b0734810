/*
 * Asks the customer whether to scratch the card now and acts on the answer. showScratchyDialog
 * gives the dialog host a render function, the host passes that function a close callback, and
 * both buttons call it before anything else. Declining then only logs the answer, while accepting
 * also moves to the scratch route.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { navigateTo } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { colors, textStyles } from '@/theme';

import { GENERAL_BARRIER, showDialog, type DialogHandle } from '@/widgets/dialog/DialogHost';
import { walletImages } from '@/widgets/wallet/walletImages';
import { DECORATIVE } from '@/widgets/core/a11y';
import { useDialogLabel } from '@/widgets/dialog/dialogLabel';
import { choiceLabels } from '@/widgets/dialog/dialogTheme';

/** The invitation to scratch the selected offer's card. */
export function ScratchyDialog({ close }: { close: () => void }): ReactNode {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  // Fire and forget: the promise is dropped and a rejection is swallowed, so a failed analytics
  // call neither holds up a button nor surfaces as an unhandled rejection.
  const log = (value: 'Yes' | 'No') =>
    void analytics.logEvent('click_scratchy', { value }).catch(() => undefined);
  return (
    <View style={styles.body} testID="scratchy-dialog">
      <Image source={walletImages.scratchyLogo} style={styles.logo} contentFit="contain" {...DECORATIVE} />
      <Text style={styles.title} accessibilityRole="header" {...useDialogLabel()}>
        {t('scratch_win')}
      </Text>
      <Text style={styles.message}>{t('scratch_win_msg')}</Text>
      <View style={styles.buttons}>
        <Button
          mode="text"
          style={styles.button}
          labelStyle={choiceLabels.decline}
          accessibilityRole="button"
          onPress={() => {
            close();
            log('No');
          }}
        >
          {t('cancel')}
        </Button>
        <Button
          mode="text"
          style={styles.button}
          labelStyle={choiceLabels.accept}
          accessibilityRole="button"
          onPress={() => {
            // The dialog is told to close before the route changes, and the event comes last, so
            // neither visible step waits for logging.
            close();
            navigateTo('/scratchy');
            log('Yes');
          }}
        >
          {t('ok')}
        </Button>
      </View>
    </View>
  );
}

export function showScratchyDialog(): DialogHandle {
  // With dismissable off, the two buttons are the ways out that the dialog itself offers, so each
  // of them has to call close.
  return showDialog((close) => <ScratchyDialog close={close} />, {
    dismissable: false,
    transition: 'turn',
    barrierColor: GENERAL_BARRIER,
  });
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 24, paddingBottom: 8, paddingHorizontal: 24, gap: 12 },
  logo: { width: 150, height: 100 },
  title: { ...textStyles.titleLarge, color: colors.onSurfaceVariant, textAlign: 'center' },
  message: { ...textStyles.bodyMedium, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    paddingTop: 8,
  },
  button: { minWidth: 100 },
});
