import { useEffect, useState } from 'react';

import { gradeMatch, type MatchGrades } from '@/ai';
import type { GameState, PlayerId } from '@/rules';

/** How far the grading has come; `grades` once it is done. */
export interface GradingState {
  readonly grades: MatchGrades | null;
  readonly graded: number;
  readonly total: number;
}

/**
 * The work one task of the page's thread may do before it hands the thread back, in the clock's
 * milliseconds, and the positions one slice may search: a slice takes a millisecond or two on a
 * slow phone, and a task starts another only when one as long as the last would still end
 * within its time, so that a frame is never held up for long.
 */
export const GRADING_TASK_MS = 6;
export const GRADING_NODES_PER_SLICE = 100;


/**
 * Grades `players`' lines of a finished match in slices of search spread over tasks of their own,
 * so that the screen goes on drawing and answering meanwhile; the progress is published only when
 * another line has been graded. Leaving the screen drops the grading where it is.
 */
export function useMatchGrading(game: GameState | null, players: readonly PlayerId[]): GradingState {
  // Kept with the match it belongs to, so that another match never shows this one's grades.
  const [state, setState] = useState<(GradingState & { readonly game: GameState }) | null>(null);

  useEffect(() => {
    if (game === null) return undefined;
    const grading = gradeMatch(game, { players, nodesPerSlice: GRADING_NODES_PER_SLICE });
    let timer: ReturnType<typeof setTimeout> | null = null;
    let published = -1;
    let lastSlice = 0;
    const slice = () => {
      const began = performance.now();
      const step = grading.next();
      lastSlice = performance.now() - began;
      return step;
    };
    const work = () => {
      const began = performance.now();
      let step = slice();
      while (step.done !== true && performance.now() - began + lastSlice < GRADING_TASK_MS) step = slice();
      if (step.done === true) {
        timer = null;
        setState({ game, grades: step.value, graded: step.value.lines.length, total: step.value.lines.length });
        return;
      }
      if (step.value.graded !== published) {
        published = step.value.graded;
        setState({ game, grades: null, graded: step.value.graded, total: step.value.total });
      }
      timer = setTimeout(work, 0);
    };
    timer = setTimeout(work, 0);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [game, players]);

  if (state !== null && state.game === game) return state;
  const total = game === null ? 0 : game.lines.filter((line) => players.includes(line.playerId)).length;
  return { grades: null, graded: 0, total };
}
