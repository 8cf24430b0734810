import { useId, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Defs, Mask, Path, Rect } from 'react-native-svg';

import { ScratchCoverage } from './scratchCoverage';

export interface ScratchCardProps {
  width: number;
  height: number;
  /** Width of the finger's track; each touch point uncovers a circle of half this. */
  brushSize?: number;
  /** Share of the cover (0 to 1) whose uncovering calls `onThreshold`, once. */
  threshold?: number;
  onThreshold: () => void;
  coverColor?: string;
  /** The picture under the cover. */
  children: ReactNode;
  testID?: string;
}

/** The gesture's test id, for driving the card in component tests. */
export const SCRATCH_GESTURE_ID = 'scratch-card-pan';

/** A picture under a solid cover that the customer rubs away with a finger. */
export function ScratchCard({
  width,
  height,
  brushSize = 30,
  threshold = 0.5,
  onThreshold,
  coverColor = '#9E9E9E',
  children,
  testID = 'scratch-card',
}: ScratchCardProps): ReactNode {
  const maskId = `scratch-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [track, setTrack] = useState('');
  const coverage = useRef<ScratchCoverage | undefined>(undefined);
  coverage.current ??= new ScratchCoverage(width, height, brushSize / 2);
  const last = useRef<{ x: number; y: number } | undefined>(undefined);
  const reached = useRef(false);
  const latestOnThreshold = useRef(onThreshold);
  latestOnThreshold.current = onThreshold;

  const rub = (x: number, y: number, startsStroke: boolean): void => {
    const from = startsStroke ? undefined : last.current;
    last.current = { x, y };
    const share = coverage.current!.addSegment(from?.x ?? x, from?.y ?? y, x, y);
    // A dot for a stroke's first point: a zero-length line with round caps draws the brush's circle.
    setTrack((d) =>
      from ? `${d} L${x.toFixed(1)} ${y.toFixed(1)}` : `${d} M${x.toFixed(1)} ${y.toFixed(1)} l0.01 0`,
    );
    if (!reached.current && share >= threshold) {
      reached.current = true;
      latestOnThreshold.current();
    }
  };

  const pan = Gesture.Pan()
    .minDistance(0)
    .runOnJS(true)
    .withTestId(SCRATCH_GESTURE_ID)
    .onBegin((event) => rub(event.x, event.y, true))
    .onUpdate((event) => rub(event.x, event.y, false))
    .onFinalize(() => {
      last.current = undefined;
    });

  return (
    <GestureDetector gesture={pan}>
      <View style={{ width, height }} testID={testID} accessibilityLabel="Scratch card" collapsable={false}>
        {children}
        <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Defs>
            <Mask id={maskId} x={0} y={0} width={width} height={height} maskUnits="userSpaceOnUse">
              <Rect x={0} y={0} width={width} height={height} fill="#FFFFFF" />
              <Path
                d={track}
                stroke="#000000"
                strokeWidth={brushSize}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            </Mask>
          </Defs>
          <Rect x={0} y={0} width={width} height={height} fill={coverColor} mask={`url(#${maskId})`} />
        </Svg>
      </View>
    </GestureDetector>
  );
}
