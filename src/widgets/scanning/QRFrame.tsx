import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

export const FRAME_SIZE = 250;
const CORNER_ICON_SIZE = 40;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

// Each chevron turned by 45 degrees points its tip into its corner, drawing the corner's bracket.
const CORNERS: Record<Corner, { glyph: 'chevron-left' | 'chevron-right'; rotate: string }> = {
  topLeft: { glyph: 'chevron-left', rotate: '45deg' },
  bottomLeft: { glyph: 'chevron-left', rotate: '-45deg' },
  topRight: { glyph: 'chevron-right', rotate: '-45deg' },
  bottomRight: { glyph: 'chevron-right', rotate: '45deg' },
};

/**
 * The camera preview filling the area, with a 250 by 250 square marked at its corners in the middle.
 * The square only guides the customer: codes are read anywhere in the preview.
 */
export function QRFrame({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.area} testID="qr-frame">
      <View style={StyleSheet.absoluteFill}>{children}</View>
      <View style={styles.overlay} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <View style={styles.square} testID="qr-frame-square">
          {(Object.keys(CORNERS) as Corner[]).map((corner) => (
            <FontAwesome6
              key={corner}
              testID={`qr-frame-${corner}`}
              name={CORNERS[corner].glyph}
              size={CORNER_ICON_SIZE}
              color={colors.primary}
              style={[styles.corner, styles[corner], { transform: [{ rotate: CORNERS[corner].rotate }] }]}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  square: { width: FRAME_SIZE, height: FRAME_SIZE },
  corner: { position: 'absolute' },
  topLeft: { top: 0, left: 0 },
  topRight: { top: 0, right: 0 },
  bottomLeft: { bottom: 0, left: 0 },
  bottomRight: { bottom: 0, right: 0 },
});
