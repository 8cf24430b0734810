import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { colors, fonts } from '@/theme';

/**
 * The theme for what a dialog or sheet draws on its light surface: its text buttons, and any chosen
 * item filled under white text, take the darker red that small text can be read on.
 */
export function useDialogTheme(): MD3Theme {
  const theme = useTheme();
  return useMemo(() => ({ ...theme, colors: { ...theme.colors, primary: colors.primaryStrong } }), [theme]);
}

const choiceText = { fontSize: 23, lineHeight: 28, color: colors.primaryStrong } as const;

/** The large labels of a dialog's two choices: the one that declines, and the one that goes ahead. */
export const choiceLabels = StyleSheet.create({
  decline: { ...choiceText, fontFamily: fonts.interRegular, fontWeight: '400' },
  accept: { ...choiceText, fontFamily: fonts.interBold, fontWeight: '700' },
});
