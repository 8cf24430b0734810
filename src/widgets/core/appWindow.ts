import { useWindowDimensions } from 'react-native';

/** On a wide window the app keeps to a phone-wide column, centred, with the page colour around it. */
export const APP_COLUMN_MAX_WIDTH = 480;

/** The home screen's tab bar: notices drawn over home sit above it. */
export const HOME_TAB_BAR_HEIGHT = 60;

/** The window as the app's screens see it: as wide as the app's column, as tall as the window. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, APP_COLUMN_MAX_WIDTH), height };
}
