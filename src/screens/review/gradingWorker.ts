// The browser's grading worker: one finished match graded whole, a report after each line.
import { gradeMatch } from '@/ai';

import type { GradingReport, GradingRequest } from './gradingReport';

const scope = self as unknown as { onmessage: ((event: MessageEvent<GradingRequest>) => void) | null; postMessage(report: GradingReport): void };

scope.onmessage = ({ data: { game, players } }) => {
  const grading = gradeMatch(game, { players });
  // Starts below any count, so the first progress is posted even with 0 lines graded.
  let published = -1;
  // Runs to the end without handing its thread back, so another request sent meanwhile waits until
  // this match is done.
  for (;;) {
    const step = grading.next();
    if (step.done === true) {
      scope.postMessage({ grades: step.value, graded: step.value.lines.length, total: step.value.lines.length });
      return;
    }
    if (step.value.graded !== published) {
      published = step.value.graded;
      scope.postMessage({ grades: null, graded: step.value.graded, total: step.value.total });
    }
  }
};
