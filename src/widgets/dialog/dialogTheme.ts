import { useMemo } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { colors } from '@/theme';

/**
 * The theme for what a dialog or sheet draws on its light surface: its text buttons, and any chosen
 * item filled under white text, take the darker red that small text can be read on.
 */
export function useDialogTheme(): MD3Theme {
  const theme = useTheme();
  return useMemo(() => ({ ...theme, colors: { ...theme.colors, primary: colors.primaryStrong } }), [theme]);
}
