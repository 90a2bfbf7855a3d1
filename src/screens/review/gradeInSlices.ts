import { gradeMatch } from '@/ai';
import type { GameState, PlayerId } from '@/rules';

import type { GradingReport } from './gradingReport';

/**
 * The work one task of the thread may do before it hands the thread back, in the clock's
 * milliseconds, and the positions one slice may search: a slice takes a millisecond or two on a
 * slow phone, and a task starts another only when one as long as the last would still end
 * within its time, so that a frame is never held up for long.
 */
const GRADING_TASK_MS = 6;
const GRADING_NODES_PER_SLICE = 100;

/**
 * Grades `players`' lines of a finished match on this thread, in slices of search spread over
 * timer tasks of their own, reporting whenever another line has been graded and once at the end.
 * The answer stops it where it is.
 */
export function gradeInSlices(game: GameState, players: readonly PlayerId[], report: (progress: GradingReport) => void): () => void {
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
      report({ grades: step.value, graded: step.value.lines.length, total: step.value.lines.length });
      return;
    }
    if (step.value.graded !== published) {
      published = step.value.graded;
      report({ grades: null, graded: step.value.graded, total: step.value.total });
    }
    timer = setTimeout(work, 0);
  };
  timer = setTimeout(work, 0);
  return () => {
    if (timer !== null) clearTimeout(timer);
  };
}
