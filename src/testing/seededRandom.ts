/** A fixed-seed source of numbers in [0, 1) (mulberry32), so a fuzz failure repeats. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Random bytes, biased towards the ranges where decoders go wrong: ASCII, UTF-8 continuations, any. */
export function randomBytes(next: () => number, length: number): number[] {
  return Array.from({ length }, () => {
    const r = next();
    if (r < 0.3) return Math.floor(next() * 0x80);
    if (r < 0.6) return 0x80 + Math.floor(next() * 0x40);
    return Math.floor(next() * 256);
  });
}
