import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme';

import { hiddenFromReaders } from '@/widgets/core/a11y';
import { useReducedMotion } from '@/widgets/core/reducedMotion';

export const CODE_LENGTH = 6;

/** How long a typed digit takes to fade in. */
const FADE_MS = 300;

export interface CodeFieldProps {
  value: string;
  /** Every change, with only digits and at most six of them. */
  onChange(code: string): void;
  accessibilityLabel: string;
  testID?: string;
}

function Cell({
  char,
  active,
  duration,
}: {
  char: string | undefined;
  active: boolean;
  duration: number;
}): ReactNode {
  const [opacity] = useState(() => new Animated.Value(char ? 1 : 0));
  useEffect(() => {
    if (!char) {
      opacity.setValue(0);
      return undefined;
    }
    const fade = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [char, opacity, duration]);
  return (
    // The input over the cells is what readers hear; the cells only draw it.
    <View
      style={[styles.cell, char ? styles.filled : null, active ? styles.active : null]}
      {...hiddenFromReaders()}
    >
      <Animated.View style={{ opacity }}>
        {/* Six cells share the row: a digit grown further would not fit its cell. */}
        <Text style={styles.digit} maxFontSizeMultiplier={1.5}>
          {char ?? ''}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * Six boxes for a one-time code. One real text input lies over the boxes, so typing, pasting and the
 * keyboard's code suggestion all work as in any field; the boxes only show what it holds.
 */
export function CodeField({ value, onChange, accessibilityLabel, testID }: CodeFieldProps): ReactNode {
  const [focused, setFocused] = useState(false);
  const duration = useReducedMotion() ? 0 : FADE_MS;
  const chars = value.split('');
  return (
    <View style={styles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <Cell
          key={index}
          char={chars[index]}
          active={focused && index === Math.min(value.length, CODE_LENGTH - 1)}
          duration={duration}
        />
      ))}
      <TextInput
        style={styles.input}
        value={value}
        // No maxLength: it would cut a pasted "123 456" before the separators are dropped.
        onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        // The web's token for a one-time code; Android's for an SMS code.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        caretHidden
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  cell: {
    width: 46,
    minHeight: 54,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: colors.outlineVariant,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { borderColor: colors.primary, backgroundColor: colors.primaryContainer },
  active: { borderColor: colors.primary, borderWidth: 2 },
  digit: { fontFamily: fonts.interMedium, fontSize: 24, color: colors.heading },
  // Covers the boxes so a tap anywhere on them focuses the input; drawn invisible.
  input: { ...StyleSheet.absoluteFill, opacity: 0.011, color: 'transparent', fontSize: 1 },
});
