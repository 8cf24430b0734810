// Each weight from its own module, so the bundle carries only the faces the theme uses.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { useFonts, type FontSource } from 'expo-font';

import type { FontFamily } from '@/theme';

// Keyed by the font table, so a face missing here or not in it fails the type check.
const FONTS: Record<FontFamily, FontSource> = {
  Poppins_400Regular,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Inter_400Regular,
  Inter_500Medium,
  Inter_700Bold,
  RobotoCondensed_400Regular,
  RobotoCondensed_700Bold,
};

/** Whether the app may draw: the packaged faces load from the device in moments, under the launch screen. */
export function useAppFonts(): boolean {
  // A font that fails to load falls back to the system face; the app still starts.
  const [loaded, error] = useFonts(FONTS);
  return loaded || error !== null;
}
