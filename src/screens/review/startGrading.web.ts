import type { GameState, PlayerId } from '@/rules';

import { gradeInSlices } from './gradeInSlices';
import type { GradingReport, GradingRequest } from './gradingReport';

/**
 * In the browser the grading runs in a worker of its own, so that the page's thread only draws
 * its reports. Where no worker can be had (or it fails), it runs on the page's thread in slices.
 * The answer stops it.
 */
export function startGrading(game: GameState, players: readonly PlayerId[], report: (progress: GradingReport) => void): () => void {
  let stopSlices: (() => void) | null = null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./gradingWorker', import.meta.url));
  } catch {
    return gradeInSlices(game, players, report);
  }
  const fallBack = () => {
    worker.terminate();
    stopSlices ??= gradeInSlices(game, players, report);
  };
  worker.onmessage = (event: MessageEvent<GradingReport>) => report(event.data);
  worker.onerror = fallBack;
  worker.onmessageerror = fallBack;
  const request: GradingRequest = { game, players };
  worker.postMessage(request);
  return () => {
    worker.terminate();
    stopSlices?.();
  };
}
