/** The pause before the first new try of a write that the database refused or that failed. */
export const FIRST_RETRY_PAUSE_MS = 1_000;
/** The longest pause between two tries of one write. */
export const LONGEST_RETRY_PAUSE_MS = 60_000;

/**
 * The pause before try `retry` + 1 of a write (1 for the first new try): 1 s, 2 s, 4 s … at most
 * 60 s, so that a write the database keeps refusing costs it a few requests a minute at most.
 */
export function retryPauseMs(retry: number): number {
  const doublings = Math.max(0, Math.floor(retry) - 1);
  return Math.min(LONGEST_RETRY_PAUSE_MS, FIRST_RETRY_PAUSE_MS * 2 ** Math.min(doublings, 16));
}
