import { startTransition, useEffect, useState } from 'react';

import type { GameState, PlayerId } from '@/rules';

import type { GradingReport } from './gradingReport';
import { startGrading } from './startGrading';

/**
 * Grades `players`' lines of a finished match away from the screen's drawing (see
 * `startGrading`), so that the screen goes on drawing and answering meanwhile. Each report is
 * drawn as a transition, which React renders in pieces between frames and puts off for a step
 * of the player's. Leaving the screen drops the grading where it is.
 */
export function useMatchGrading(game: GameState, players: readonly PlayerId[]): GradingReport {
  // Kept with the match it belongs to, so that another match never shows this one's grades.
  const [state, setState] = useState<(GradingReport & { readonly game: GameState }) | null>(null);

  useEffect(
    () => startGrading(game, players, (report) => startTransition(() => setState({ ...report, game }))),
    [game, players],
  );

  if (state !== null && state.game === game) return state;
  const total = game.lines.filter((line) => players.includes(line.playerId)).length;
  return { grades: null, graded: 0, total };
}
