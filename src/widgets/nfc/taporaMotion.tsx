/*
 * Supplies the moving pieces of the tag pages: a background that changes colour, layers that fade,
 * a pulse, a switch that spins from one content to the next, and a plain disc. The background and
 * the fades share one hook, which owns an Animated.Value and runs it towards a new target whenever
 * its caller's flag flips. The switch keeps its own value instead, because old and new content
 * must be on screen together during the turn. Reduced motion reaches both: the hook then uses a
 * zero duration, and the switch drops the old content at once.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { MAIN } from '@/widgets/core/a11y';
import { useReducedMotion } from '@/widgets/core/reducedMotion';
import { SpritePainter } from './SpritePainter';

export const SUCCESS_COLOUR = '#62C2A8';
const BACKGROUND_MS = 500;
const FADE_MS = 300;
const SWITCH_MS = 500;
const PULSE_CANVAS = 700;
/**
 * The browser has no native animation module, so the web runs these animations in JavaScript.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Returns a value that follows `target`. It starts at the first target, so mounting shows no
 * movement; if the target changes halfway, the next run sets off from wherever the value stopped.
 */
function useTiming(target: number, duration: number, nativeDriver: boolean): Animated.Value {
  const reduced = useReducedMotion();
  // The initialiser runs once, so the same value lasts as long as the component; later targets
  // reach it only through the effect below.
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: target,
      duration: reduced ? 0 : duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [value, target, duration, nativeDriver, reduced]);
  return value;
}

/** The page's colour: the theme's primary colour, turning to the success colour once it worked. */
export function TaporaBackground({ succeeded, children }: { succeeded: boolean; children: ReactNode }) {
  // The driver is JavaScript on every platform here, because the value feeds a colour and not an
  // opacity or transform.
  const progress = useTiming(succeeded ? 1 : 0, BACKGROUND_MS, false);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.primary, SUCCESS_COLOUR],
  });
  return (
    <Animated.View
      style={[styles.fill, { backgroundColor }]}
      testID={succeeded ? 'tapora-success' : 'tapora-idle'}
      {...MAIN}
    >
      {children}
    </Animated.View>
  );
}

/** Fades its content out over 300 ms once `visible` turns false. */
export function FadeAway({
  visible,
  style,
  children,
}: {
  visible: boolean;
  style?: object;
  children: ReactNode;
}) {
  // At zero opacity the children are still mounted. The layer ignores touches even while visible,
  // so nothing tappable belongs in it. Turning `visible` back to true fades the content in again.
  const opacity = useTiming(visible ? 1 : 0, FADE_MS, NATIVE_DRIVER);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents="none">
      {children}
    </Animated.View>
  );
}

/** The pulse, centred on the page, faded away once the tag has been taken. */
export function PulseLayer({ pulse, visible }: { pulse: Animated.Value; visible: boolean }) {
  return (
    <FadeAway visible={visible} style={styles.centredLayer}>
      <SpritePainter pulse={pulse} size={PULSE_CANVAS} />
    </FadeAway>
  );
}

/**
 * Switches its content with a 500 ms turn: the new content turns in and fades in while the old one turns
 * back and fades out.
 */
export function RotatingSwitch({ switchKey, children }: { switchKey: string; children: ReactNode }) {
  const reduced = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(1));
  // `node` is a snapshot from when its key arrived. New children under the same key are drawn
  // directly and do not update it, so the outgoing layer shows the snapshot.
  const [current, setCurrent] = useState({ key: switchKey, node: children });
  const [outgoing, setOutgoing] = useState<{ key: string; node: ReactNode } | undefined>(undefined);
  // Setting state during render makes React render again before it paints. It ends after one extra
  // pass, because `current.key` then equals `switchKey`.
  if (current.key !== switchKey) {
    setCurrent({ key: switchKey, node: children });
    setOutgoing(reduced ? undefined : current);
  }
  // Runs the turn only while there is old content to remove; on first mount and under reduced
  // motion there is none, and the new content appears without a transition.
  useEffect(() => {
    if (!outgoing) return undefined;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SWITCH_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start(() => setOutgoing(undefined));
    return () => run.stop();
  }, [outgoing, progress]);
  // Both layers read the same progress in opposite directions. At 125 of 500 ms it is 0.25: the
  // new content stands at 90 degrees with opacity 0.25, the old at 270 degrees with 0.75.
  const turn = (from: string, to: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <View style={styles.switch}>
      {outgoing ? (
        <Animated.View
          key={outgoing.key}
          style={[
            styles.switchLayer,
            { opacity: Animated.subtract(1, progress), transform: [{ rotate: turn('360deg', '0deg') }] },
          ]}
        >
          {outgoing.node}
        </Animated.View>
      ) : null}
      <Animated.View
        key={switchKey}
        style={[
          styles.switchLayer,
          outgoing ? { opacity: progress, transform: [{ rotate: turn('0deg', '360deg') }] } : null,
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** The white sphere in the middle of the page. */
export function Sphere({ size, children }: { size: number; children: ReactNode }) {
  return (
    <View style={[styles.sphere, { width: size, height: size, borderRadius: size / 2 }]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  centredLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  switch: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  switchLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sphere: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', marginVertical: 24 },
});
