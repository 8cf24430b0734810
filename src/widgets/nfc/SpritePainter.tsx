import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useReducedMotion } from '@/widgets/core/reducedMotion';

export const PULSE_MS = 500;
const PULSE_COLOUR = '#A90A0A';

export interface SpriteCircle {
  radius: number;
  /** 0 to 255. */
  alpha: number;
}

/**
 * The four rings at pulse value t (0 to 1), outermost first: each a quarter-cycle further out, its area
 * growing evenly with v and its opacity falling to nothing at the canvas edge.
 */
export function spriteCircles(t: number, width: number): SpriteCircle[] {
  const half = width / 2;
  return [3, 2, 1, 0].map((offset) => {
    const v = offset + t;
    const opacity = Math.min(1, Math.max(0, 1 - v / 3));
    return { radius: Math.sqrt((half * half * v) / 3), alpha: Math.trunc(opacity * 255) };
  });
}

/** The pulse behind the stamping screens: 0 to 1 every 500 ms; `stop` freezes it where it is. */
export function usePulse(): { value: Animated.Value; stop: () => void } {
  const [value] = useState(() => new Animated.Value(0));
  const loop = useMemo(
    () =>
      Animated.loop(
        Animated.timing(value, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ),
    [value],
  );
  const reduced = useReducedMotion();
  const stopped = useRef(false);
  useEffect(() => {
    // Rings that never stop growing are what a customer who asked for less motion does not want.
    if (reduced || stopped.current) return undefined;
    loop.start();
    return () => loop.stop();
  }, [loop, reduced]);
  const stop = useCallback(() => {
    stopped.current = true;
    loop.stop();
  }, [loop]);
  return { value, stop };
}

/** Red rings growing out of the canvas centre and fading, redrawn on each tick of the pulse. */
export function SpritePainter({ pulse, size }: { pulse: Animated.Value; size: number }) {
  const [t, setT] = useState(0);
  useEffect(() => {
    const id = pulse.addListener(({ value }) => setT(value));
    return () => pulse.removeListener(id);
  }, [pulse]);
  const centre = size / 2;
  return (
    <Svg
      width={size}
      height={size}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="sprite-painter"
    >
      {spriteCircles(t, size).map(({ radius, alpha }, index) => (
        <Circle
          key={index}
          cx={centre}
          cy={centre}
          r={radius}
          fill={PULSE_COLOUR}
          fillOpacity={alpha / 255}
        />
      ))}
    </Svg>
  );
}
