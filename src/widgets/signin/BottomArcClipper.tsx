import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { Decoration } from './Decoration';

/** How far above the bottom the sides end; the arc's control point sits on the bottom edge. */
export const ARC_SIDE_INSET = 60;

/** The header shape for a w × h box: straight sides, a quadratic arc across the bottom. */
export function bottomArcPath(w: number, h: number): string {
  const side = h - ARC_SIDE_INSET;
  return `M0 0 L0 ${side} Q${w / 2} ${h} ${w} ${side} L${w} 0 Z`;
}

/** Two colours along a horizontal line through the centre, turned clockwise by `rotation` radians. */
export interface LinearFill {
  colors: readonly [string, string];
  rotation?: number;
}

export interface BottomArcHeaderProps {
  fill: string | LinearFill;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The gradient line of a box, turned about the box centre, in the box's own coordinates. */
export function gradientLine(w: number, h: number, rotation: number) {
  const dx = (w / 2) * Math.cos(rotation);
  const dy = (w / 2) * Math.sin(rotation);
  return { x1: w / 2 - dx, y1: h / 2 - dy, x2: w / 2 + dx, y2: h / 2 + dy };
}

/** A header whose background is the arc shape, sized to the header's own layout; children sit on top. */
export function BottomArcHeader({ fill, style, children, testID }: BottomArcHeaderProps): ReactNode {
  // Unique per header, so two headers on one web page do not share a gradient.
  const gradientId = `bottomArcFill${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {size ? (
        <Decoration>
          <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
            {typeof fill === 'string' ? null : (
              <Defs>
                <LinearGradient
                  id={gradientId}
                  gradientUnits="userSpaceOnUse"
                  {...gradientLine(size.width, size.height, fill.rotation ?? 0)}
                >
                  <Stop offset="0" stopColor={fill.colors[0]} />
                  <Stop offset="1" stopColor={fill.colors[1]} />
                </LinearGradient>
              </Defs>
            )}
            <Path
              d={bottomArcPath(size.width, size.height)}
              fill={typeof fill === 'string' ? fill : `url(#${gradientId})`}
              testID={testID ? `${testID}-shape` : undefined}
            />
          </Svg>
        </Decoration>
      ) : null}
      {children}
    </View>
  );
}
