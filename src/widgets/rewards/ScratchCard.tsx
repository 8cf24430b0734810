import { useEffect, useId, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import Svg, { Defs, Mask, Path, Rect } from 'react-native-svg';

import { hiddenFromReaders } from '@/widgets/core/a11y';
import { ScratchCoverage } from './scratchCoverage';

/**
 * The web's way to the same action: a click that no pointer made (a screen reader's, or the keyboard's
 * Enter and Space). A finger's tap on the card is a click too, but it must only rub.
 */
function revealOnWebActivation(reveal: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    tabIndex: 0,
    onClick: (event: { detail: number }) => {
      if (event.detail === 0) reveal();
    },
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      reveal();
    },
  };
}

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
  /** What a screen reader calls the card, and the action that uncovers it at once without a drag. */
  accessibilityLabel?: string;
  revealActionLabel?: string;
  testID?: string;
}

// In a browser a finger drawing on the card would otherwise pan or scroll the page instead.
const NO_BROWSER_PAN = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : undefined;

/** A picture under a solid cover that the customer rubs away with a finger. */
export function ScratchCard({
  width,
  height,
  brushSize = 30,
  threshold = 0.5,
  onThreshold,
  coverColor = '#9E9E9E',
  children,
  accessibilityLabel,
  revealActionLabel,
  testID = 'scratch-card',
}: ScratchCardProps): ReactNode {
  const maskId = `scratch-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [track, setTrack] = useState('');
  const [scratcher] = useState(() => new Scratcher(new ScratchCoverage(width, height, brushSize / 2)));
  const [revealed, setRevealed] = useState(false);
  // Past the threshold (or revealed at once) the picture is the card's to read.
  const [uncovered, setUncovered] = useState(false);
  useEffect(
    () =>
      scratcher.configure(
        threshold,
        () => {
          setUncovered(true);
          onThreshold();
        },
        setTrack,
      ),
    [scratcher, threshold, onThreshold],
  );
  // Screen-reader users cannot rub the card: their action uncovers it all, as a full scratch would.
  const reveal = (): void => {
    setRevealed(true);
    scratcher.revealAll();
  };

  // The card holds the touch for the whole stroke, so a scroll view around it cannot take it away.
  // Points come relative to the card itself: nothing inside it can be the touch's target.
  const at = (event: GestureResponderEvent, startsStroke: boolean): void =>
    scratcher.rub(event.nativeEvent.locationX, event.nativeEvent.locationY, startsStroke);

  return (
    <View
      style={[{ width, height }, NO_BROWSER_PAN]}
      testID={testID}
      collapsable={false}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => at(event, true)}
      onResponderMove={(event) => at(event, false)}
      onResponderRelease={() => scratcher.endStroke()}
      onResponderTerminate={() => scratcher.endStroke()}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={revealActionLabel}
      accessibilityState={{ disabled: uncovered }}
      accessibilityActions={[{ name: 'activate', label: revealActionLabel }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'activate') reveal();
      }}
      {...revealOnWebActivation(reveal)}
    >
      {/* What lies under the cover is read only once it is uncovered. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none" {...hiddenFromReaders(!uncovered)}>
        {children}
      </View>
      {revealed ? null : (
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
      )}
    </View>
  );
}

/** The rubbing state of one card: its coverage, the stroke in progress and whether it has called back. */
class Scratcher {
  private last: { x: number; y: number } | undefined;
  private reached = false;
  private threshold = 1;
  private onThreshold: () => void = () => undefined;
  private setTrack: (update: (track: string) => string) => void = () => undefined;

  constructor(private readonly coverage: ScratchCoverage) {}

  configure(threshold: number, onThreshold: () => void, setTrack: Scratcher['setTrack']): void {
    this.threshold = threshold;
    this.onThreshold = onThreshold;
    this.setTrack = setTrack;
  }

  rub(x: number, y: number, startsStroke: boolean): void {
    const from = startsStroke ? undefined : this.last;
    this.last = { x, y };
    const share = this.coverage.addSegment(from?.x ?? x, from?.y ?? y, x, y);
    const point = `${x.toFixed(1)} ${y.toFixed(1)}`;
    // A stroke's first point is a dot: a zero-length line with round caps draws the brush's circle.
    this.setTrack((d) => (from ? `${d} L${point}` : `${d} M${point} l0.01 0`));
    if (!this.reached && share >= this.threshold) {
      this.reached = true;
      this.onThreshold();
    }
  }

  endStroke(): void {
    this.last = undefined;
  }

  /** The whole cover uncovered at once: calls back as a scratch past the threshold would, once. */
  revealAll(): void {
    if (this.reached) return;
    this.reached = true;
    this.onThreshold();
  }
}
