import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, SegmentedButtons, Text } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack } from '@/navigation/navigation';
import { colors, textStyles } from '@/theme';
import { BANNER, hiddenFromReaders } from '@/widgets/core/a11y';
import { FitText } from './FitText';

/** 0: read the code with the camera; 1: type it. */
export type ScanMode = 0 | 1;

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

const styles = StyleSheet.create({
  appBar: { backgroundColor: colors.background },
  growingBar: { height: 'auto', minHeight: 64, paddingVertical: 4 },
  switchStrip: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  primarySegment: { borderColor: colors.primary },
  primarySegmentSelected: { backgroundColor: colors.primary },
});
