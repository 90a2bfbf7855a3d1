/** A source of uniformly distributed reals r with 0 ≤ r < 1. */
export type RandomSource = () => number;

/** One draw: the entry at index min(L − 1, ⌊r · L⌋). */
export function pickUniformly<T>(items: readonly T[], random: RandomSource): T {
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}
