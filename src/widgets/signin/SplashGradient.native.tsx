/*
 * Draws the splash background on phones as an SVG rectangle filled with a left-to-right gradient.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { GRADIENT_LEFT, GRADIENT_RIGHT } from './splashColors';

/** The splash screen's horizontal gradient over the whole of its parent. */
export function SplashGradient(): ReactNode {
  // The drawing is one unit square, and "none" lets it stretch unevenly to the parent's shape;
  // with the default ratio handling, a tall screen would be covered only in part.
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
    >
      <Defs>
        <LinearGradient id="splashGradient" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={GRADIENT_LEFT} />
          <Stop offset="1" stopColor={GRADIENT_RIGHT} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="1" height="1" fill="url(#splashGradient)" />
    </Svg>
  );
}
