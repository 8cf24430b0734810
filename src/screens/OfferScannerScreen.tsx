import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack, popToHome, replaceWith } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import { screen } from '@/platform/screen';
import { isOk } from '@/services/ServiceResult';
import { useMainModelOnce } from '@/state/MainModelContext';
import { colors } from '@/theme';
import { leaveMessageForHome, rememberValidation, scanOutcome } from '@/widgets/scanning/scanOutcome';
import { showSingleOptionDialog } from '@/widgets/dialog/alerts';
import { announceCodeRead, useBusyFlag } from '@/widgets/scanning/CodeScanner';
import { ScannerAppBar } from '@/widgets/scanning/ScannerBar';
import { ScanOrType } from '@/widgets/scanning/ScanOrType';
import { useMountedRef } from '@/widgets/core/useMountedRef';
import { MAIN } from '@/widgets/core/a11y';

/** The button of the failed reward validation; fixed text. */
export const RETRY = 'Retry';

/**
 * Reads a venue's code to join its offer (from the add-card page), or to validate the selected reward
 * before its voucher (from the redeem dialog).
 */
export function OfferScannerScreen() {
  const { IsRewardValidation: isRewardValidation } =
    useRoute<RouteProp<RootStackParamList, '/offer_scanner'>>().params;
  const model = useMainModelOnce();
  const t = useLocalizations();
  const { isSubmitting, begin, release } = useBusyFlag();
  const mounted = useMountedRef();

  useEffect(() => {
    // Left on when the scanner closes: the voucher that follows a validation keeps the display on too.
    void screen.keepAwake();
    void analytics.logScreenView(
      isRewardValidation ? 'Reward QR Validation' : 'Join Offer',
      isRewardValidation ? 'RewardQRValidationScreen' : 'OfferScannerScreen',
    );
    // The mode is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const validate = async (code: string) => {
    const result = await model.scanOffer(code, 0, 'SCAN');
    if (!mounted.current) return;
    if (isOk(result)) {
      rememberValidation(model, code);
      replaceWith('/voucher');
      return;
    }
    showSingleOptionDialog(
      RETRY,
      t.translate('scan_code_error'),
      (dialog) => {
        release();
        dialog.close();
      },
      t.translate('error'),
    );
  };

  const join = async (code: string) => {
    const result = await model.scanOffer(code, 1, 'JOIN');
    if (!mounted.current) return;
    const outcome = scanOutcome(result, 'join', (key) => t.translate(key));
    if (outcome.kind === 'carry') {
      leaveMessageForHome(model, outcome);
      if (result.is_receive_stamps === true) goBack();
      else popToHome();
      return;
    }
    showSingleOptionDialog(
      outcome.button,
      outcome.message,
      (dialog) => {
        dialog.close();
        // An unexpected message ends the visit: the scanner stays busy and the customer goes home.
        if (outcome.then === 'home') popToHome();
        else release();
      },
      outcome.title,
    );
  };

  const submit = (code: string) => {
    if (!begin()) return;
    announceCodeRead();
    void (isRewardValidation ? validate(code) : join(code));
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScannerAppBar />
      <View style={styles.main} {...MAIN}>
        <ScanOrType
          isSubmitting={isSubmitting}
          onCode={submit}
          caption={t.translate(isRewardValidation ? 'scan_code' : 'join_code_msg')}
          captionStrip
          primaryColours
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.background },
});
