import { useEffect, useRef, useState } from 'react';

import { useReduceMotion } from '@/ui';

/** Time between the last line and the results, so that the last line and box are seen first. */
export const RESULTS_DELAY_MS = 900;
export const REDUCED_MOTION_RESULTS_DELAY_MS = 300;

/**
 * The `matchId` whose results have been revealed, or null. While the match is finished a timer
 * runs; when it fires the match's results count as revealed and `onReveal` runs. A new `matchId`
 * or a change of the reduce-motion setting starts the wait again from the beginning.
 */
export function useResultsReveal(finished: boolean, matchId: number, onReveal: () => void): number | null {
  const reduceMotion = useReduceMotion();
  const [revealed, setRevealed] = useState<number | null>(null);
  const latestOnReveal = useRef(onReveal);
  useEffect(() => {
    latestOnReveal.current = onReveal;
  });

  useEffect(() => {
    if (!finished) return undefined;
    const timer = setTimeout(
      () => {
        setRevealed(matchId);
        latestOnReveal.current();
      },
      reduceMotion ? REDUCED_MOTION_RESULTS_DELAY_MS : RESULTS_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [finished, matchId, reduceMotion]);

  return revealed;
}
