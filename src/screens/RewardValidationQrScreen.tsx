/*
 * Sends a scanned or typed code to the model as a scan worth no stamps and opens the voucher if
 * the service accepts it. A busy flag spans the whole attempt: it is taken before the request and
 * given back only when the customer dismisses a refusal. On success the message and the code are
 * stored in the model before the voucher replaces this screen.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { replaceWith } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { screen } from '@/platform/screen';
import { isOk } from '@/services/ServiceResult';
import { useMainModelOnce } from '@/state/MainModelContext';
import { colors } from '@/theme';
import { leavePendingMessage, rememberValidation } from '@/widgets/scanning/scanOutcome';
import { showSingleOptionDialog } from '@/widgets/dialog/alerts';
import { announceCodeRead, useBusyFlag } from '@/widgets/scanning/CodeScanner';
import { ScannerAppBar } from '@/widgets/scanning/ScannerBar';
import { ScanOrType } from '@/widgets/scanning/ScanOrType';
import { useMountedRef } from '@/widgets/core/useMountedRef';
import { MAIN } from '@/widgets/core/a11y';

/**
 * Reads, or takes typed, the validation code the venue shows for the selected reward, then opens its
 * voucher. Typing it is the way for a phone without a working camera.
 */
export function RewardValidationQrScreen() {
  const model = useMainModelOnce();
  const t = useLocalizations();
  const { isSubmitting, begin, release } = useBusyFlag();
  const mounted = useMountedRef();

  // Asks once, on mount, for the display to stay on while the customer lines up the code.
  useEffect(() => {
    void screen.keepAwake();
    void analytics.logScreenView('RewardValidationQR', 'RewardValidationQrScreen');
  }, []);

  const submit = async (code: string) => {
    // A camera can report the same code many times, so whatever comes in while the flag is held is
    // dropped here, before any feedback or request.
    if (!begin()) return;
    announceCodeRead();
    // The 0 is the number of stamps: this validates a reward and does not collect anything.
    const result = await model.scanOffer(code, 0, 'SCAN');
    // If the customer has left while the request ran, nothing is stored, no dialog opens and no
    // route changes.
    if (!mounted.current) return;
    if (isOk(result)) {
      if (typeof result.message === 'string') leavePendingMessage(model, result.message);
      // Stored before navigating, so the label is in the model when the voucher opens.
      rememberValidation(model, code);
      // Replaces the scanner, so going back from the voucher does not return to it. The busy flag
      // stays held, which keeps further codes out until the screen is gone.
      replaceWith('/voucher');
      return;
    }
    showSingleOptionDialog(
      t.translate('try_again'),
      result.message,
      (dialog) => {
        // Scanning resumes only here. Releasing earlier would let a code still in view send
        // another request behind the open dialog.
        release();
        dialog.close();
      },
      result.status,
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScannerAppBar title={t.translate('reward_validation')} />
      <View style={styles.main} {...MAIN}>
        <ScanOrType
          isSubmitting={isSubmitting}
          onCode={submit}
          caption={t.translate('reward_validation_scan_msg')}
          captionStrip
          showProgress={false}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.background },
});
