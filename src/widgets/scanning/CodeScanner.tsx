import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Dialog,
  HelperText,
  ProgressBar,
  SegmentedButtons,
  Text,
  TextInput,
} from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack } from '@/navigation/navigation';
import { haptics } from '@/platform/haptics';
import { links } from '@/platform/links';
import type { ScannedCode } from '@/platform/ports';
import { scanner } from '@/platform/scanner';
import { colors, textStyles } from '@/theme';
import { AudioUtils } from '@/utils/AudioUtils';
import { showDialog } from '@/widgets/dialog/DialogHost';
import { FitText } from '@/widgets/scanning/FitText';
import { QRFrame } from '@/widgets/scanning/QRFrame';
import { StillWorking } from '@/widgets/form/StillWorking';
import { BANNER, hiddenFromReaders } from '@/widgets/core/a11y';

/** The error under the typed-code field after an empty submit; fixed text. */
export const EMPTY_CODE_ERROR = 'Code cannot be empty';

/** 0: read the code with the camera; 1: type it. */
export type ScanMode = 0 | 1;

const PROGRESS_FADE_MS = 500;
const SEGMENT_WIDTH = 280;
const LABEL_MAX_MULTIPLIER = 1.5;
// What a segment's label has left of its half of the switch (its padding and border), and a generous
// average glyph width of the 16 px label, in ems: enough to tell when a long label would be cut.
const SEGMENT_PADDING = 34;
const LABEL_SIZE = 16;
const GLYPH_WIDTH = 0.6;

/**
 * How far the labels may grow with the text size: as far as the longer one still fits on its one line
 * in its segment, never below their normal size.
 */
export function labelMultiplier(labels: readonly string[], switchWidth: number): number {
  const longest = Math.max(1, ...labels.map((label) => label.length));
  const fits = (switchWidth / 2 - SEGMENT_PADDING) / (longest * LABEL_SIZE * GLYPH_WIDTH);
  return Math.max(1, Math.min(LABEL_MAX_MULTIPLIER, fits));
}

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

/**
 * Asks for the camera once, when the calling section appears, and answers whether its scanner may start.
 * A permission refused for good explains itself and offers the app's settings page.
 */
export function useCameraPermissionFlow(): boolean {
  const t = useLocalizations();
  const [started, setStarted] = useState(false);
  const texts = useRef({
    title: t.translate('permission_denied'),
    message: t.translate('camera_permission_msg'),
    cancel: t.translate('cancel'),
    settings: t.translate('open_settings'),
  });
  useEffect(() => {
    let active = true;
    const start = () => {
      if (active) setStarted(true);
    };
    void scanner.requestCameraPermission().then((permission) => {
      if (!active) return;
      if (permission === 'granted') start();
      else if (permission === 'deniedForever') showCameraPermissionDialog(texts.current, start);
    });
    return () => {
      active = false;
    };
  }, []);
  return started;
}

function showCameraPermissionDialog(
  texts: { title: string; message: string; cancel: string; settings: string },
  start: () => void,
): void {
  showDialog(
    (close) => (
      <>
        <Dialog.Title style={textStyles.barTitle}>{texts.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={textStyles.bodyMedium}>{texts.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" accessibilityRole="button" onPress={close}>
            {texts.cancel}
          </Button>
          <Button
            mode="text"
            accessibilityRole="button"
            onPress={async () => {
              close();
              await links.openAppSettings();
              start();
            }}
          >
            {texts.settings}
          </Button>
        </Dialog.Actions>
      </>
    ),
    { dismissable: true, testID: 'camera-permission-dialog' },
  );
}

// One renderer for every redraw: the app bar cross-fades its icon whenever the renderer changes.
const closeIcon = ({ size, color }: { size: number; color: string }) => (
  <FontAwesome6 name="xmark" size={size} color={color} {...hiddenFromReaders()} />
);

/** The bar of a screen opened as a full-screen dialog: a close button and the title, if any. */
export function ScannerAppBar({ title, onClose = goBack }: { title?: string; onClose?: () => void }) {
  const t = useLocalizations();
  // Larger text wraps in a bar that grows with it: shrinking it to fit would undo the larger text.
  const wraps = useWindowDimensions().fontScale > 1;
  return (
    <Appbar.Header statusBarHeight={0} style={[styles.appBar, wraps ? styles.growingBar : null]} {...BANNER}>
      <Appbar.Action
        icon={closeIcon}
        accessibilityLabel={t.translate('close')}
        testID="scanner-close"
        onPress={onClose}
      />
      {title !== undefined ? (
        <Appbar.Content
          title={
            wraps ? (
              <Text style={textStyles.barTitle} accessibilityRole="header">
                {title}
              </Text>
            ) : (
              // Shrunk to fit rather than cut: the stamp count at its end is what the customer checks.
              <FitText minimumFontScale={0.6} style={textStyles.barTitle} accessibilityRole="header">
                {title}
              </FitText>
            )
          }
        />
      ) : null}
    </Appbar.Header>
  );
}

/** The strip under the app bar that switches between the camera and the keyboard. */
export function ScanModeSwitch({
  mode,
  onChange,
  primaryColours = false,
}: {
  mode: ScanMode;
  onChange: (mode: ScanMode) => void;
  /** Selected segment and borders in the theme's primary colour. */
  primaryColours?: boolean;
}) {
  const t = useLocalizations();
  const { width, fontScale } = useWindowDimensions();
  // Wider for larger text, so that the labels are not cut, up to the window's width.
  const growth = Math.min(Math.max(fontScale, 1), LABEL_MAX_MULTIPLIER);
  const switchWidth = Math.min(SEGMENT_WIDTH * growth, Math.max(width - 32, SEGMENT_WIDTH));
  const labels = [t.translate('scan_code'), t.translate('enter_code')] as const;
  const multiplier = labelMultiplier(labels, switchWidth);
  const segment = (value: ScanMode, label: string) => ({
    value: String(value),
    label,
    testID: `scan-mode-${value}`,
    accessibilityLabel: label,
    // Two labels side by side on one line each: grown further they would be cut at 200 % text.
    labelMaxFontSizeMultiplier: multiplier,
    checkedColor: primaryColours ? colors.onPrimary : undefined,
    style: primaryColours
      ? [styles.primarySegment, mode === value ? styles.primarySegmentSelected : null]
      : undefined,
  });
  return (
    <View style={styles.switchStrip}>
      <SegmentedButtons
        style={{ width: switchWidth }}
        value={String(mode)}
        onValueChange={(value) => onChange(value === '1' ? 1 : 0)}
        buttons={[segment(0, labels[0]), segment(1, labels[1])]}
      />
    </View>
  );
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

/** The typed code and its submit; `onSubmitCode` receives the text exactly as typed. */
export function useCodeEntry(onSubmitCode: (code: string) => void) {
  const [code, setCode] = useState('');
  const [isCodeValid, setCodeValid] = useState(true);
  const submitPressed = () => {
    if (code.length === 0) {
      setCodeValid(false);
      return;
    }
    setCodeValid(true);
    Keyboard.dismiss();
    onSubmitCode(code);
  };
  return { code, setCode, isCodeValid, submitPressed };
}

/** The keyboard section: the code field, then the submit button or the progress while sending. */
export function CodeSection({
  entry,
  isSubmitting,
}: {
  entry: ReturnType<typeof useCodeEntry>;
  isSubmitting: boolean;
}): ReactNode {
  const t = useLocalizations();
  const label = t.translate('enter_code');
  return (
    <View style={styles.codeSection} testID="code-section">
      <View>
        <TextInput
          testID="code-field"
          mode="flat"
          label={label}
          accessibilityLabel={label}
          value={entry.code}
          onChangeText={entry.setCode}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="default"
          error={!entry.isCodeValid}
          onSubmitEditing={entry.submitPressed}
        />
        {!entry.isCodeValid ? (
          <HelperText type="error" visible accessibilityLiveRegion="polite" testID="code-field-error">
            {EMPTY_CODE_ERROR}
          </HelperText>
        ) : null}
      </View>
      {isSubmitting ? (
        <View>
          <ActivityIndicator
            style={styles.centredProgress}
            color={colors.primary}
            accessibilityLabel={t.translate('please_wait')}
            testID="code-progress"
          />
          <StillWorking active />
        </View>
      ) : (
        <Button
          mode="contained"
          style={styles.submit}
          contentStyle={styles.submitContent}
          accessibilityRole="button"
          onPress={entry.submitPressed}
          testID="code-submit"
        >
          Submit
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: colors.background },
  growingBar: { height: 'auto', minHeight: 64, paddingVertical: 4 },
  switchStrip: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  primarySegment: { borderColor: colors.primary },
  primarySegmentSelected: { backgroundColor: colors.primary },
  section: { flex: 1 },
  caption: { paddingHorizontal: 16, paddingVertical: 12 },
  captionStrip: { minHeight: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  stillWorking: { paddingTop: 8 },
  codeSection: { padding: 16, gap: 24 },
  centredProgress: { alignSelf: 'center' },
  submit: { alignSelf: 'stretch' },
  submitContent: { minHeight: 50 },
});
