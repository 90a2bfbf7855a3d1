import type { MatchGrades } from '@/ai';
import type { GameState, PlayerId } from '@/rules';

/** How far the grading has come; `grades` once it is done. */
export interface GradingReport {
  readonly grades: MatchGrades | null;
  readonly graded: number;
  readonly total: number;
}

/** What the page asks of the grading worker. */
export interface GradingRequest {
  readonly game: GameState;
  readonly players: readonly PlayerId[];
}
