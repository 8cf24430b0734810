import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

export const colors = {
  primary: '#F21D41',
  onPrimary: '#FFFFFF',
  primaryContainer: '#F6DEDD',
  onPrimaryContainer: '#791114',
  outline: '#7A7A7A',
  outlineVariant: '#DBDBDB',
  background: '#FCFCFC',
  surface: '#FCFCFC',
  surfaceVariant: '#EEEEEE',
  onSurfaceVariant: '#151C28',
  heading: '#151C28',
  body: 'rgba(0, 0, 0, 0.75)',
  inactiveDot: '#BDBDBD',
  success: '#2E7D32',
} as const;

/** Font family names as loaded in MyApp. */
export const fonts = {
  poppinsRegular: 'Poppins_400Regular',
  poppinsSemiBold: 'Poppins_600SemiBold',
  poppinsBold: 'Poppins_700Bold',
  interRegular: 'Inter_400Regular',
  interMedium: 'Inter_500Medium',
  interBold: 'Inter_700Bold',
  robotoCondensed: 'RobotoCondensed_400Regular',
  robotoCondensedBold: 'RobotoCondensed_700Bold',
} as const;

const body = (fontSize: number): TextStyle => ({
  fontFamily: fonts.interRegular,
  fontSize,
  lineHeight: Math.round(fontSize * 1.2),
  color: colors.body,
});

const label = (fontSize: number): TextStyle => ({
  fontFamily: fonts.interMedium,
  fontSize,
  fontWeight: '500',
});

/** The text styles screens rely on. */
export const textStyles = {
  headlineMedium: {
    fontFamily: fonts.poppinsSemiBold,
    fontSize: 31,
    fontWeight: '600',
    color: colors.heading,
  },
  titleLarge: { fontFamily: fonts.poppinsSemiBold, fontSize: 25, fontWeight: '600', color: colors.heading },
  titleMedium: { fontFamily: fonts.interRegular, fontSize: 21 },
  titleSmall: { fontFamily: fonts.interRegular, fontSize: 25 },
  bodyLarge: body(18),
  bodyMedium: body(16),
  bodySmall: body(14),
  labelLarge: label(16),
  labelMedium: label(14),
  labelSmall: label(12),
  /** App bar and dialog titles. */
  barTitle: { fontFamily: fonts.poppinsBold, fontSize: 25, fontWeight: '700', color: colors.heading },
  snackBar: { fontFamily: fonts.interRegular, fontSize: 18 },
} satisfies Record<string, TextStyle>;

export const buttonStyle = { minWidth: 70, minHeight: 50 } as const;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  animation: { scale: 1 },
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    primaryContainer: colors.primaryContainer,
    onPrimaryContainer: colors.onPrimaryContainer,
    outline: colors.outline,
    outlineVariant: colors.outlineVariant,
    background: colors.background,
    surface: colors.surface,
    surfaceVariant: colors.surfaceVariant,
    onSurfaceVariant: colors.onSurfaceVariant,
  },
};
