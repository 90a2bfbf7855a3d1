/** What a key asks of the review. */
export type StepKey = 'previous' | 'next' | 'first' | 'last';

/** The step a key leads to, never past either end. */
export function stepAfter(key: StepKey, step: number, total: number): number {
  switch (key) {
    case 'previous':
      return Math.max(0, step - 1);
    case 'next':
      return Math.min(total, step + 1);
    case 'first':
      return 0;
    case 'last':
      return total;
  }
}
