import { startTransition, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useModelSelector } from '@/state/MainModelContext';

import { useCardSize } from './cardSize';
import { BackFace, FrontFace } from './OfferCardFaces';

export const FLIP_DURATION_MS = 500;
const FLIP_EASING = Easing.inOut(Easing.quad);

// Props that keep a side's content away from touches and screen readers while it faces away.
function hiddenSide(hidden: boolean) {
  const pointerEvents = hidden ? ('none' as const) : ('auto' as const);
  if (Platform.OS === 'web') return { pointerEvents, 'aria-hidden': hidden };
  return {
    pointerEvents,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

/** A face turned with the card, seen only while the turn is on its own half. */
function faceStyle(turn: Animated.Value, side: 'front' | 'back') {
  const front = side === 'front';
  return {
    opacity: turn.interpolate({
      inputRange: [0, 89.99, 90, 180],
      outputRange: front ? [1, 1, 0, 0] : [0, 0, 1, 1],
    }),
    transform: [
      { perspective: 1200 },
      {
        rotateY: turn.interpolate({
          inputRange: [0, 180],
          outputRange: front ? ['0deg', '180deg'] : ['180deg', '360deg'],
        }),
      },
    ],
  };
}

/** A stamp card: the headline, stamps and stamp button in front; venue, links and terms behind. */
export function OfferCard({ cardIndex }: { cardIndex: number }): ReactNode {
  // Only this card's entry: a notification about another card, or the selection, leaves it alone.
  const offer = useModelSelector((model) => model.myOffers[cardIndex]);
  const size = useCardSize();
  const [showingBack, setShowingBack] = useState(false);
  const showingBackNow = useRef(false);
  // Degrees of the turn: 0 shows the front, 180 the back.
  const [turn] = useState(() => new Animated.Value(0));
  // Kept from draw to draw: a new style would make the animated faces set up their animation again.
  const [frontStyle] = useState(() => [styles.face, faceStyle(turn, 'front')]);
  const [backStyle] = useState(() => [styles.face, faceStyle(turn, 'back')]);
  const frontHidden = useMemo(() => hiddenSide(showingBack), [showingBack]);
  const backHidden = useMemo(() => hiddenSide(!showingBack), [showingBack]);

  const flip = useCallback((): void => {
    const toBack = !showingBackNow.current;
    showingBackNow.current = toBack;
    Animated.timing(turn, {
      toValue: toBack ? 180 : 0,
      duration: FLIP_DURATION_MS,
      easing: FLIP_EASING,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // Which face takes touches and is read is drawn after the press, so the turn starts at once.
    startTransition(() => setShowingBack(toBack));
  }, [turn]);

  if (!offer) return null;

  return (
    <View style={size} testID={`offer-card-${cardIndex}`}>
      <Animated.View style={frontStyle} {...frontHidden} testID={`offer-card-${cardIndex}-front`}>
        <FrontFace offer={offer} cardIndex={cardIndex} onFlip={flip} />
      </Animated.View>
      <Animated.View style={backStyle} {...backHidden} testID={`offer-card-${cardIndex}-back`}>
        <BackFace offer={offer} cardIndex={cardIndex} onFlip={flip} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backfaceVisibility: 'hidden',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});
