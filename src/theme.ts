import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import type fontFaces from './fontFaces.json';

export const colors = {
  primary: '#F21D41',
  /**
   * The brand red a shade darker, for red text on the light surfaces and for white text on red: the brand
   * red itself reaches only 4.1 : 1 there, where small text needs 4.5 : 1. Brand surfaces keep `primary`.
   */
  primaryStrong: '#D01235',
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

/** A face of the font table (src/fontFaces.json), by the family name it is loaded under. */
export type FontFamily = keyof typeof fontFaces;

/** The theme's faces by role. */
export const fonts = {
  poppinsRegular: 'Poppins_400Regular',
  poppinsSemiBold: 'Poppins_600SemiBold',
  poppinsBold: 'Poppins_700Bold',
  interRegular: 'Inter_400Regular',
  interMedium: 'Inter_500Medium',
  interBold: 'Inter_700Bold',
  robotoCondensed: 'RobotoCondensed_400Regular',
  robotoCondensedBold: 'RobotoCondensed_700Bold',
} as const satisfies Record<string, FontFamily>;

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

// Every text variant of the UI library: the styles above where the theme names them, Inter at the
// library's sizes for the rest, so no control falls back to the browser's or the system's face.
const paperFonts = configureFonts({
  config: {
    displayLarge: { fontFamily: fonts.interRegular },
    displayMedium: { fontFamily: fonts.interRegular },
    displaySmall: { fontFamily: fonts.interRegular },
    headlineLarge: { fontFamily: fonts.interRegular },
    headlineMedium: { fontFamily: fonts.poppinsSemiBold, fontSize: 31, fontWeight: '600', lineHeight: 40 },
    headlineSmall: { fontFamily: fonts.interRegular },
    titleLarge: { fontFamily: fonts.poppinsSemiBold, fontSize: 25, fontWeight: '600', lineHeight: 32 },
    titleMedium: { fontFamily: fonts.interRegular, fontSize: 21, fontWeight: '400', lineHeight: 28 },
    titleSmall: { fontFamily: fonts.interRegular, fontSize: 25, fontWeight: '400', lineHeight: 32 },
    bodyLarge: { fontFamily: fonts.interRegular, fontSize: 18, lineHeight: 22, letterSpacing: 0 },
    bodyMedium: { fontFamily: fonts.interRegular, fontSize: 16, lineHeight: 19, letterSpacing: 0 },
    bodySmall: { fontFamily: fonts.interRegular, fontSize: 14, lineHeight: 17, letterSpacing: 0 },
    labelLarge: { fontFamily: fonts.interMedium, fontSize: 16, fontWeight: '500', lineHeight: 20 },
    labelMedium: { fontFamily: fonts.interMedium, fontSize: 14, fontWeight: '500', lineHeight: 18 },
    labelSmall: { fontFamily: fonts.interMedium, fontSize: 12, fontWeight: '500', lineHeight: 16 },
  },
});
paperFonts.default = { ...paperFonts.default, fontFamily: fonts.interRegular };

/**
 * Every colour role of the UI library, from the app's own scheme: surfaces of any elevation are the
 * surface colour (the library would tint them lavender), and the accent roles are the primary's family.
 */
export const paperColors: MD3Theme['colors'] = {
  primary: colors.primary,
  onPrimary: colors.onPrimary,
  primaryContainer: colors.primaryContainer,
  onPrimaryContainer: colors.onPrimaryContainer,
  secondary: colors.primary,
  onSecondary: colors.onPrimary,
  secondaryContainer: colors.primaryContainer,
  onSecondaryContainer: colors.onPrimaryContainer,
  tertiary: colors.onPrimaryContainer,
  onTertiary: colors.onPrimary,
  tertiaryContainer: colors.primaryContainer,
  onTertiaryContainer: colors.onPrimaryContainer,
  error: '#B3261E',
  onError: '#FFFFFF',
  errorContainer: '#F9DEDC',
  onErrorContainer: '#410E0B',
  background: colors.background,
  onBackground: colors.onSurfaceVariant,
  surface: colors.surface,
  onSurface: colors.onSurfaceVariant,
  surfaceVariant: colors.surfaceVariant,
  onSurfaceVariant: colors.onSurfaceVariant,
  surfaceDisabled: 'rgba(21, 28, 40, 0.12)',
  onSurfaceDisabled: 'rgba(21, 28, 40, 0.38)',
  outline: colors.outline,
  outlineVariant: colors.outlineVariant,
  inverseSurface: '#2B3038',
  inverseOnSurface: '#F4F4F4',
  inversePrimary: '#FFB3B3',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: colors.surface,
    level2: colors.surface,
    level3: colors.surface,
    level4: colors.surface,
    level5: colors.surface,
  },
};

export const theme: MD3Theme = {
  ...MD3LightTheme,
  animation: { scale: 1 },
  fonts: paperFonts,
  colors: paperColors,
};
