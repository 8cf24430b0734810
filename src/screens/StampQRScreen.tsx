/*
 * Takes a code from the camera or the keyboard, sends it with the requested stamp count, and turns
 * the answer into a fresh home screen or a dialog. ScanOrType hands both kinds of code to submit,
 * which takes the busy flag, calls the model and lets scanOutcome choose the way out. Only the
 * dialog's button releases the flag, since success leaves this screen.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { replaceAllWith } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import { screen } from '@/platform/screen';
import { useMainModelOnce } from '@/state/MainModelContext';
import { colors } from '@/theme';
import { leaveMessageForHome, scanOutcome } from '@/widgets/scanning/scanOutcome';
import { showSingleOptionDialog } from '@/widgets/dialog/alerts';
import { announceCodeRead, useBusyFlag } from '@/widgets/scanning/CodeScanner';
import { ScannerAppBar } from '@/widgets/scanning/ScannerBar';
import { ScanOrType } from '@/widgets/scanning/ScanOrType';
import { useMountedRef } from '@/widgets/core/useMountedRef';
import { MAIN } from '@/widgets/core/a11y';

/** Collects stamps on the selected card from the venue's QR code or its typed code. */
export function StampQRScreen() {
  const { StampCount: stampCount } = useRoute<RouteProp<RootStackParamList, '/stamp_qr'>>().params;
  const model = useMainModelOnce();
  const t = useLocalizations();
  const { isSubmitting, begin, release } = useBusyFlag();
  const mounted = useMountedRef();

  useEffect(() => {
    void screen.keepAwake();
    void analytics.logScreenView('QR Stamp', 'StampQRScreen');
    return () => {
      void screen.allowSleep();
    };
  }, []);

  const submit = async (code: string) => {
    // The camera can report one code several times before the answer arrives; the repeats end
    // here, without a sound or a request.
    if (!begin()) return;
    announceCodeRead();
    const result = await model.scanOffer(code, stampCount, 'SCAN');
    // The customer may have left during the request, and going on would reset the stack or open a
    // dialog over another screen.
    if (!mounted.current) return;
    const outcome = scanOutcome(result, 'stamp', (key) => t.translate(key));
    if (outcome.kind === 'carry') {
      // The message is stored before navigating, so the new home screen can find it.
      leaveMessageForHome(model, outcome);
      replaceAllWith('/home');
      return;
    }
    showSingleOptionDialog(
      outcome.button,
      outcome.message,
      (dialog) => {
        // Releasing any earlier would let a code still in view be sent again behind the open
        // dialog.
        release();
        dialog.close();
      },
      outcome.title,
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScannerAppBar
        title={`${t.translate('claiming_stamps')} ${stampCount} ${t.translate('claiming_stamps_unit')}`}
      />
      <View style={styles.main} {...MAIN}>
        <ScanOrType isSubmitting={isSubmitting} onCode={submit} caption={t.translate('scan_code_msg')} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.background },
});
