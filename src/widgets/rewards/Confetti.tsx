import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

export const CONFETTI_COLOURS = ['#2196F3', '#F44336', '#4CAF50', '#FFEB3B'] as const;
export const PARTICLES_PER_EMISSION = 5;
/** Initial downward speed of a particle, in points per frame at 60 frames a second. */
export const MIN_BLAST_FORCE = 2;
export const MAX_BLAST_FORCE = 5;
export const EMISSION_INTERVAL_MS = 400;

const FRAMES_PER_SECOND = 60;
const GRAVITY = 300; // points per second squared
const MAX_SIDEWAYS_SPEED = 60; // points per second, either way
const SAMPLES = 8;
const PARTICLE_WIDTH = 10;
const PARTICLE_HEIGHT = 6;

interface Particle {
  id: number;
  colour: string;
  /** Points per second, downward. */
  speed: number;
  sideways: number;
  turns: number;
}

const between = (low: number, high: number) => low + Math.random() * (high - low);

let nextParticleId = 1;

function burst(): Particle[] {
  return Array.from({ length: PARTICLES_PER_EMISSION }, () => ({
    id: nextParticleId++,
    colour: CONFETTI_COLOURS[Math.floor(Math.random() * CONFETTI_COLOURS.length)],
    speed: between(MIN_BLAST_FORCE, MAX_BLAST_FORCE) * FRAMES_PER_SECOND,
    sideways: between(-MAX_SIDEWAYS_SPEED, MAX_SIDEWAYS_SPEED),
    turns: between(-3, 3),
  }));
}

/** Seconds until a particle thrown down at `speed` has fallen `distance`. */
function fallTime(speed: number, distance: number): number {
  return (-speed + Math.sqrt(speed * speed + 2 * GRAVITY * distance)) / GRAVITY;
}

function FallingParticle({
  particle,
  distance,
  onLanded,
}: {
  particle: Particle;
  distance: number;
  onLanded: (id: number) => void;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const seconds = fallTime(particle.speed, distance);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: seconds * 1000,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) onLanded(particle.id);
    });
    return () => animation.stop();
  }, [progress, seconds, onLanded, particle.id]);
  // The fall under gravity, sampled: Animated interpolates linearly between the samples.
  const inputRange = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);
  const translateY = progress.interpolate({
    inputRange,
    outputRange: inputRange.map((p) => {
      const t = p * seconds;
      return particle.speed * t + (GRAVITY * t * t) / 2;
    }),
  });
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, particle.sideways * seconds],
  });
  const rotate = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', `${particle.turns * 360}deg`],
  });
  return (
    <Animated.View
      testID="confetti-particle"
      style={[
        styles.particle,
        { backgroundColor: particle.colour, transform: [{ translateX }, { translateY }, { rotate }] },
      ]}
    />
  );
}

/**
 * Confetti blasted from the top centre straight down, a few particles at a time, until `endsAt` (a
 * `Date.now()` time); the last particles then finish falling. Purely decorative: it takes no touches and
 * is hidden from readers.
 */
export function Confetti({ endsAt }: { endsAt: number }) {
  const { height } = useWindowDimensions();
  const [particles, setParticles] = useState<Particle[]>(() => (Date.now() < endsAt ? burst() : []));
  const landed = useCallback(
    (id: number) => setParticles((current) => current.filter((p) => p.id !== id)),
    [],
  );
  useEffect(() => {
    if (Date.now() >= endsAt) return undefined;
    const timer = setInterval(() => {
      if (Date.now() >= endsAt) {
        clearInterval(timer);
        return;
      }
      setParticles((current) => [...current, ...burst()]);
    }, EMISSION_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [endsAt]);
  return (
    <View
      style={styles.area}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="confetti"
    >
      {particles.map((particle) => (
        <FallingParticle
          key={particle.id}
          particle={particle}
          distance={height + PARTICLE_WIDTH}
          onLanded={landed}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, alignItems: 'center', overflow: 'hidden' },
  particle: { position: 'absolute', top: -PARTICLE_HEIGHT, width: PARTICLE_WIDTH, height: PARTICLE_HEIGHT },
});
