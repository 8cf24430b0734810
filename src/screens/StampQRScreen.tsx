import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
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
import { announceCodeRead, ScanSection, useBusyFlag } from '@/widgets/scanning/CodeScanner';
import { CodeSection, useCodeEntry } from '@/widgets/scanning/CodeSection';
import { ScanModeSwitch, ScannerAppBar, type ScanMode } from '@/widgets/scanning/ScannerBar';
import { useMountedRef } from '@/widgets/core/useMountedRef';
import { MAIN } from '@/widgets/core/a11y';

/** Collects stamps on the selected card from the venue's QR code or its typed code. */
export function StampQRScreen() {
  const { StampCount: stampCount } = useRoute<RouteProp<RootStackParamList, '/stamp_qr'>>().params;
  const model = useMainModelOnce();
  const t = useLocalizations();
  const [mode, setMode] = useState<ScanMode>(0);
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
    if (!begin()) return;
    announceCodeRead();
    const result = await model.scanOffer(code, stampCount, 'SCAN');
    if (!mounted.current) return;
    const outcome = scanOutcome(result, 'stamp', (key) => t.translate(key));
    if (outcome.kind === 'carry') {
      leaveMessageForHome(model, outcome);
      replaceAllWith('/home');
      return;
    }
    showSingleOptionDialog(
      outcome.button,
      outcome.message,
      (dialog) => {
        release();
        dialog.close();
      },
      outcome.title,
    );
  };
  const entry = useCodeEntry(submit);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScannerAppBar title={`You are claiming ${stampCount} stamp/s`} />
      <View style={styles.main} {...MAIN}>
        <ScanModeSwitch mode={mode} onChange={setMode} />
        {mode === 0 ? (
          <ScanSection isSubmitting={isSubmitting} onCode={submit} caption={t.translate('scan_code_msg')} />
        ) : (
          <CodeSection entry={entry} isSubmitting={isSubmitting} />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.background },
});
