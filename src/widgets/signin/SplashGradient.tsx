import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { GRADIENT_LEFT, GRADIENT_RIGHT } from './splashColors';

// The browser draws it as the page's static splash does, with no drawing library on the start path.
const gradient = {
  backgroundImage: `linear-gradient(to right, ${GRADIENT_LEFT}, ${GRADIENT_RIGHT})`,
} as ViewStyle;

/** The splash screen's horizontal gradient over the whole of its parent. */
export function SplashGradient(): ReactNode {
  return <View style={[StyleSheet.absoluteFill, gradient]} />;
}
