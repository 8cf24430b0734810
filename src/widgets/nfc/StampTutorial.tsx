import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { colors, textStyles } from '@/theme';

import { useReducedMotion } from '@/widgets/core/reducedMotion';
import { ModalLayer } from '@/widgets/dialog/ModalLayer';

const DEVICE_PICTURE = require('../../../assets/images/tutorial_beacon.png');
const PHONE_PICTURE = require('../../../assets/images/tutorial_phone.png');

export const TUTORIAL_CYCLE_MS = 2500;
export const TUTORIAL_TRANSITION_MS = 300;
/** An upward drag step of more than this many points closes the tutorial. */
const CLOSING_DRAG = -2;

const NATIVE_DRIVER = Platform.OS !== 'web';
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const CURVE_STEPS = 12;

/**
 * An interpolation that follows `curve` between two progress points, held flat outside them. The native
 * driver takes no easing in an interpolation, so the curve is drawn as short straight steps.
 */
export function curvedRange(
  [start, end]: [number, number],
  [from, to]: [number, number],
  curve: (t: number) => number,
): { inputRange: number[]; outputRange: number[]; extrapolate: 'clamp' } {
  const steps = Array.from({ length: CURVE_STEPS + 1 }, (_, i) => i / CURVE_STEPS);
  return {
    inputRange: steps.map((t) => start + (end - start) * t),
    outputRange: steps.map((t) => from + (to - from) * curve(t)),
    extrapolate: 'clamp',
  };
}

/** The phone comes down onto the device in the first 40 % of the cycle and slides over it from 50 % to 90 %. */
export function StampAnimation({ progress }: { progress: Animated.Value }) {
  const transform = useMemo(
    () => [
      {
        translateX: progress.interpolate(curvedRange([0.5, 0.9], [-70, -10], easeIn)),
      },
      {
        translateY: progress.interpolate(curvedRange([0, 0.4], [0, 140], easeIn)),
      },
    ],
    [progress],
  );
  return (
    <View style={styles.stage} accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
      <Image source={DEVICE_PICTURE} style={styles.device} contentFit="contain" />
      <Animated.View style={[styles.phone, { transform }]}>
        <Image source={PHONE_PICTURE} style={styles.phonePicture} contentFit="contain" />
      </Animated.View>
    </View>
  );
}

/** Back and forth over 2500 ms each way; still, with the phone on the device, when motion is reduced. */
function useTutorialCycle(): Animated.Value {
  const reduced = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) {
      progress.setValue(1);
      return undefined;
    }
    const step = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: TUTORIAL_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
    const cycle = Animated.loop(Animated.sequence([step(1), step(0)]));
    cycle.start();
    return () => cycle.stop();
  }, [progress, reduced]);
  return progress;
}

/** How to touch the Tapora device; the button, an upward drag or the back button runs `onClose`. */
export function StampTutorial({ onClose }: { onClose: () => void }) {
  const t = useLocalizations();
  const progress = useTutorialCycle();
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  const lastDy = useRef(0);
  // The refs are read by the gesture's handlers only, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [drag] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_, { dx, dy }) => Math.abs(dy) > Math.abs(dx),
      onPanResponderGrant: () => {
        lastDy.current = 0;
      },
      onPanResponderMove: (_, { dy }) => {
        const step = dy - lastDy.current;
        lastDy.current = dy;
        if (step < CLOSING_DRAG) close.current();
      },
    }),
  );
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} {...drag.panHandlers}>
      <Text style={styles.title} accessibilityRole="header">
        {t.translate('how_it_works')}
      </Text>
      <Text style={styles.help}>{t.translate('tapora_help_android')}</Text>
      <View style={styles.animationArea}>
        <StampAnimation progress={progress} />
      </View>
      <Button
        mode="contained"
        onPress={onClose}
        accessibilityRole="button"
        buttonColor={colors.primaryStrong}
        style={styles.button}
      >
        {t.translate('got_it')}
      </Button>
    </SafeAreaView>
  );
}

/**
 * The tutorial as a full-screen dialog: it slides down from half its height above its place (ease-in
 * sine) while fading in over 300 ms, and leaves the same way. `onClose` runs once per showing.
 */
export function StampTutorialDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useLocalizations();
  const reduced = useReducedMotion();
  const { height } = useWindowDimensions();
  // Whether it has come in and not yet gone out again; while it comes in, `visible` alone shows it.
  const [shown, setShown] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const closing = useRef(false);

  useEffect(() => {
    if (visible) closing.current = false;
    const run = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: reduced ? 0 : TUTORIAL_TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished) setShown(visible);
    });
    return () => run.stop();
  }, [visible, progress, reduced]);

  const closeOnce = useCallback(() => {
    if (closing.current || !visible) return;
    closing.current = true;
    onClose();
  }, [visible, onClose]);

  if (!visible && !shown) return null;
  const translateY = progress.interpolate(curvedRange([0, 1], [-height / 2, 0], Easing.sin));
  // It hears the back button itself: it is no kit modal, which would.
  return (
    <ModalLayer
      visible={visible}
      onDismiss={closeOnce}
      nativeBack
      label={t.translate('how_it_works')}
      surfaceTestID="stamp-tutorial"
    >
      {() => (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: progress, transform: [{ translateY }] }]}
          pointerEvents={visible ? 'auto' : 'none'}
          accessibilityViewIsModal
          testID="stamp-tutorial"
        >
          <StampTutorial onClose={closeOnce} />
        </Animated.View>
      )}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    alignItems: 'stretch',
    paddingHorizontal: 24,
    paddingVertical: 16,
    gap: 16,
  },
  title: { ...textStyles.headlineMedium, color: colors.onPrimary, textAlign: 'center', marginTop: 24 },
  help: { ...textStyles.bodyMedium, color: colors.onPrimary, textAlign: 'center' },
  animationArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stage: { width: 300, height: 250 },
  device: { position: 'absolute', left: 160, bottom: 0, width: 80, height: 80 },
  phone: { position: 'absolute', left: 0, top: 0 },
  phonePicture: { width: 300, height: 110 },
  button: { alignSelf: 'center', minWidth: 160 },
});
