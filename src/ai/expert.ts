import { nextCaptureStep } from './captures';
import { findComponents } from './components';
import { cutIntoChainsValue, fillEstimate } from './estimates';
import { pickUniformly, type RandomSource } from './random';
import { bestLines, quietCandidates, rankLines, type Budget, type RankedLine } from './search';
import { SearchBoard } from './searchBoard';
import type { Position } from './topology';

/** Why the expert draws its line: what the line does for the player who draws it. */
export type HintReason = 'take' | 'safe' | 'fewest' | 'keep-control' | 'take-all' | 'control';

export interface ExpertChoice {
  /** The line's index in base order. */
  readonly line: number;
  readonly reason: HintReason;
}

/** The counts that bound the expert's work; every one of them is a count, never a time. */
export interface ExpertSettings {
  /** Positions an exact search may expand before the expert settles for estimates. */
  readonly exactNodes: number;
  /** Positions that deeper searches with estimates at their ends may expand, together. */
  readonly deepeningNodes: number;
  /** At most this many undrawn lines and the expert searches to the end, safe lines and all. */
  readonly exactUndrawn: number;
  /** With more safe lines than this, the chains are too far off to count: any safe line does. */
  readonly steeringSafeLines: number;
  /** Fills averaged by the estimate of a position that still has safe lines. */
  readonly fillOrders: number;
}

export const EXPERT_SETTINGS: ExpertSettings = {
  exactNodes: 1500,
  deepeningNodes: 3000,
  exactUndrawn: 20,
  steeringSafeLines: 40,
  fillOrders: 3,
};

/** What the estimates cost, counted in searched positions (about what they take to compute). */
const FILL_COST = 8;
const CUT_COST = 2;

/** The estimate of a position where a search stops, charged to the budget. */
function estimator(budget: Budget, fillOrders: number): (board: SearchBoard) => number {
  return (board) => {
    if (board.hasSafeLine()) {
      budget.left -= FILL_COST * fillOrders;
      return fillEstimate(board, fillOrders);
    }
    budget.left -= CUT_COST;
    return cutIntoChainsValue(board);
  };
}

/**
 * Exact when that is within reach and the search stays within its count; else the deepest of
 * ever deeper searches, with estimates where they stop, that ends within its count.
 */
function rank(
  board: SearchBoard,
  candidates: readonly number[],
  settings: ExpertSettings,
  deepen: boolean,
): readonly RankedLine[] {
  if (board.undrawn <= settings.exactUndrawn || !board.hasSafeLine()) {
    const exact = rankLines(board, candidates, { budget: { left: settings.exactNodes } });
    if (exact !== null) return exact.lines;
  }
  const unbounded = { left: Number.POSITIVE_INFINITY };
  let ranking = rankLines(board, candidates, {
    budget: unbounded,
    depth: 0,
    estimate: estimator(unbounded, settings.fillOrders),
  })!;
  const budget = { left: settings.deepeningNodes };
  for (let depth = 1; deepen && !ranking.exact; depth += 1) {
    const deeper = rankLines(board, candidates, { budget, depth, estimate: estimator(budget, settings.fillOrders) });
    if (deeper === null) break;
    ranking = deeper;
  }
  return ranking.lines;
}

function chooseAtCapture(board: SearchBoard, random: RandomSource, settings: ExpertSettings): ExpertChoice {
  const step = nextCaptureStep(board)!;
  if (step.kind === 'settled') return { line: step.line, reason: 'take' };
    // Below a position with safe lines every estimate is a fill: searching deeper costs more than it tells.
  const deepen = board.undrawn <= settings.exactUndrawn || !board.hasSafeLine();
  const { lines } = bestLines(rank(board, [...step.takes, ...step.keeps], settings, deepen));
  const line = pickUniformly(lines, random);
  return { line, reason: step.keeps.includes(line) ? 'keep-control' : 'take-all' };
}

function chooseSacrifice(board: SearchBoard, random: RandomSource, settings: ExpertSettings): ExpertChoice {
  const { lines } = bestLines(rank(board, quietCandidates(board, findComponents(board)), settings, true));
  return { line: pickUniformly(lines, random), reason: 'fewest' };
}

function chooseWithSafeLines(board: SearchBoard, random: RandomSource, settings: ExpertSettings): ExpertChoice {
  const safe = board.safeLines();
  if (board.undrawn > settings.exactUndrawn && safe.length > settings.steeringSafeLines) {
    return { line: pickUniformly(safe, random), reason: 'safe' };
  }
  const near = board.undrawn <= settings.exactUndrawn;
  const candidates = near ? quietCandidates(board, findComponents(board)) : safe;
  const { lines } = bestLines(rank(board, candidates, settings, near));
  const line = pickUniformly(lines, random);
  return { line, reason: safe.includes(line) ? 'safe' : 'control' };
}

/** The expert's line for the player to move, or null when no line is left. */
export function chooseExpertLine(
  position: Position,
  random: RandomSource,
  settings: ExpertSettings = EXPERT_SETTINGS,
): ExpertChoice | null {
  const board = SearchBoard.fromPosition(position);
  if (board.undrawn === 0) return null;
  if (board.threeSided > 0) return chooseAtCapture(board, random, settings);
  if (!board.hasSafeLine()) return chooseSacrifice(board, random, settings);
  return chooseWithSafeLines(board, random, settings);
}
