import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { haptics } from '@/platform/haptics';
import type { ScannedCode } from '@/platform/ports';
import { scanner } from '@/platform/scanner';
import { colors, textStyles } from '@/theme';
import { AudioUtils } from '@/utils/AudioUtils';
import { hiddenFromReaders } from '@/widgets/core/a11y';
import { StillWorking } from '@/widgets/form/StillWorking';
import { useCameraPermissionFlow } from './cameraPermission';
import { QRFrame } from './QRFrame';

const PROGRESS_FADE_MS = 500;

/**
 * The screen's busy flag: a code is being sent and every further code is ignored. It is tested and set
 * synchronously, before the first await of a submission, so a burst of detections sends one request.
 */
export function useBusyFlag(): { isSubmitting: boolean; begin: () => boolean; release: () => void } {
  const busy = useRef(false);
  const [isSubmitting, setSubmitting] = useState(false);
  const begin = useCallback(() => {
    if (busy.current) return false;
    busy.current = true;
    setSubmitting(true);
    return true;
  }, []);
  const release = useCallback(() => {
    busy.current = false;
    setSubmitting(false);
  }, []);
  return { isSubmitting, begin, release };
}

/** The customer feels and hears that a code was taken. */
export function announceCodeRead(): void {
  void haptics.vibrate();
  AudioUtils.instance.beep();
}

/** The text of the first code that has one. */
export function firstCodeValue(codes: readonly ScannedCode[]): string | undefined {
  return codes.find((code) => typeof code.value === 'string')?.value;
}

/** A view whose opacity follows `visible` over 500 ms. */
function FadingProgress({ visible }: { visible: boolean }) {
  const t = useLocalizations();
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: PROGRESS_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, visible]);
  return (
    <Animated.View style={{ opacity }} testID="scan-progress" {...hiddenFromReaders(!visible)}>
      <ProgressBar
        indeterminate={visible}
        progress={0}
        color={colors.primary}
        accessibilityLabel={t.translate('please_wait')}
      />
    </Animated.View>
  );
}

/**
 * The camera section: progress while a code is sent, the preview in its frame once the permission
 * flow lets it start, and a line of guidance under it.
 */
export function ScanSection({
  isSubmitting,
  onCode,
  caption,
  captionStrip = false,
  showProgress = true,
}: {
  isSubmitting: boolean;
  onCode: (code: string) => void;
  caption: string;
  /** The caption centred in a strip 50 high, as the offer scanner shows it. */
  captionStrip?: boolean;
  showProgress?: boolean;
}) {
  const t = useLocalizations();
  const started = useCameraPermissionFlow();
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  }, [onCode]);
  const onDetect = useCallback((codes: ScannedCode[]) => {
    const value = firstCodeValue(codes);
    if (value !== undefined) latest.current(value);
  }, []);
  return (
    <View style={styles.section} testID="scan-section">
      {showProgress ? <FadingProgress visible={isSubmitting} /> : null}
      <StillWorking active={isSubmitting} style={styles.stillWorking} />
      <QRFrame>
        {started ? (
          <scanner.ScannerView onDetect={onDetect} accessibilityLabel={t.translate('camera')} />
        ) : null}
      </QRFrame>
      <View style={captionStrip ? styles.captionStrip : styles.caption}>
        <Text style={[textStyles.bodyMedium, captionStrip ? styles.centred : null]}>{caption}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1 },
  caption: { paddingHorizontal: 16, paddingVertical: 12 },
  captionStrip: { minHeight: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  stillWorking: { paddingTop: 8 },
});
