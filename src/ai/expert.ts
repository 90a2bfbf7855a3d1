import { CAPTURE_CHOICE } from './captures';
import { pickUniformly, type RandomSource } from './random';
import { bestLines, EXACT_DEPTH, type RankedLine, type Searcher, type SearchLimits } from './search';
import { searcherFor } from './searchers';
import type { Position } from './topology';

/** A clock in milliseconds, such as `performance.now`: only differences between its readings count. */
export type Clock = () => number;

/** What bounds the expert's work on one line. */
export interface ExpertSettings {
  /** Positions the exact search may expand before the expert settles for estimates. */
  readonly exactNodes: number;
  /** With a clock: the time one line may take, searches and all. */
  readonly budgetMs: number;
  /** At most this many undrawn lines and the expert tries to search to the end first. */
  readonly exactReach: number;
  /** With more safe lines than this, the chains are too far off to count: any safe line does. */
  readonly steeringSafeLines: number;
  /** Fills averaged by each estimate of a position with safe lines left, near the end. */
  readonly fillOrders: number;
  /** Fills shared out among the candidates when the expert steers by estimates alone. */
  readonly steeringFills: number;
  /** The most fills one candidate gets when there are few of them. */
  readonly fillsPerLine: number;
}

export const EXPERT_SETTINGS: ExpertSettings = {
  exactNodes: 400_000,
  budgetMs: 25,
  exactReach: 30,
  steeringSafeLines: 40,
  fillOrders: 3,
  steeringFills: 240,
  fillsPerLine: 24,
};

/** The ranking of the candidates, and whether its margins are those of best play. */
export interface Ranking {
  readonly lines: readonly RankedLine[];
  readonly exact: boolean;
}

/** The limits of one choice: its clock and deadline, if any, and what each stage may expand. */
export interface ChoiceLimits {
  readonly settings: ExpertSettings;
  readonly clock?: Clock;
  readonly deadline: number;
}

/** Limits for one stage of a choice: `nodes` positions, and `share` of the time still left. */
function stageLimits(limits: ChoiceLimits, nodes: number, share: number): SearchLimits {
  const { clock, deadline } = limits;
  if (clock === undefined) return { nodes };
  const now = clock();
  return { nodes, clock, deadline: now + share * (deadline - now) };
}

/**
 * The candidates ranked. Every candidate is first weighed by estimates of the positions right
 * after it: far from the end, with many candidates, that is the whole ranking, with more fills
 * each. Near the end they are searched to the end for the best of them, the line an earlier
 * search found best here first; then, as time allows, for every line as good. When the search
 * cannot end within the limits, the best of the candidates searched before they ran out is the
 * answer, or the estimates' best if none was.
 */
export function rankCandidates(searcher: Searcher, candidates: readonly number[], limits: ChoiceLimits): Ranking {
  const { board } = searcher;
  const { settings } = limits;
  const near = board.undrawn <= settings.exactReach || !board.hasSafeLine();
  searcher.begin({ nodes: Number.POSITIVE_INFINITY });
  const shared = Math.floor(settings.steeringFills / candidates.length);
  const steeringFills = Math.min(settings.fillsPerLine, Math.max(settings.fillOrders, shared));
  searcher.fillOrders = near ? settings.fillOrders : steeringFills;
  const estimated: Ranking = { lines: searcher.rank(candidates, 0)!, exact: searcher.estimates === 0 };
  searcher.fillOrders = settings.fillOrders;
  if (!near || estimated.exact) return estimated;
  const stored = searcher.storedLine();
  const ordered = candidates.includes(stored) ? [stored, ...candidates.filter((line) => line !== stored)] : candidates;
  searcher.begin(stageLimits(limits, settings.exactNodes, 1));
  const best = searcher.bestInOrder(ordered, EXACT_DEPTH);
  if (best === null) return estimated;
  if (searcher.aborted) return { lines: [best], exact: false };
  searcher.begin(stageLimits(limits, settings.exactNodes, 1));
  return { lines: searcher.rank(ordered, EXACT_DEPTH) ?? [best], exact: true };
}

/** The expert's line in the position, by index in base order, and what kind of line it is. */
export interface ExpertChoice {
  readonly line: number;
  /** Whether the line closes a box, and whether it was chosen at a choice to keep control. */
  readonly kind: 'capture' | 'keep' | 'quiet';
}

export interface ExpertOptions {
  readonly settings?: ExpertSettings;
  /** Bounds the choice in time as well as in positions; without it, positions alone bound it. */
  readonly clock?: Clock;
}

/** The expert's searcher with the position loaded and the limits of one choice. */
export function startChoice(position: Position, { settings = EXPERT_SETTINGS, clock }: ExpertOptions): {
  searcher: Searcher;
  limits: ChoiceLimits;
} {
  const searcher = searcherFor(position.topology, settings.fillOrders);
  searcher.board.load(position.drawn, position.sideCounts);
  // Against the clock the table keeps what earlier choices proved exactly (what they only
  // estimated is dropped), so that each choice builds on the last; without one, every choice
  // starts from an empty table and so is repeatable.
  if (clock === undefined) searcher.table.clear();
  else searcher.table.nextGeneration();
  const deadline = clock === undefined ? Number.POSITIVE_INFINITY : clock() + settings.budgetMs;
  return { searcher, limits: { settings, clock, deadline } };
}

/**
 * The expert's line for the player to move, or null when no line is left. Settled captures are
 * taken at once; a choice between taking and keeping control, and every quiet position, is
 * ranked by `rankCandidates`, and one of the best lines is drawn uniformly at random.
 */
export function chooseExpertLine(
  position: Position,
  random: RandomSource,
  options: ExpertOptions = {},
): ExpertChoice | null {
  const { searcher, limits } = startChoice(position, options);
  const { board } = searcher;
  if (board.undrawn === 0) return null;
  const step = searcher.scanCaptures();
  if (step >= 0) return { line: step, kind: 'capture' };
  if (step === CAPTURE_CHOICE) {
    const { takes, keeps } = searcher.choiceLines();
    const ranking = rankCandidates(searcher, [...takes, ...keeps], limits);
    const line = pickUniformly(bestLines(ranking.lines).lines, random);
    return { line, kind: keeps.includes(line) ? 'keep' : 'capture' };
  }
  const candidates = searcher.quietLines();
  const safeCount = candidates.filter((line) => board.isSafe(line)).length;
  if (safeCount > limits.settings.steeringSafeLines) {
    return { line: pickUniformly(board.safeLines(), random), kind: 'quiet' };
  }
  if (candidates.length === 1) return { line: candidates[0], kind: 'quiet' };
  const { lines } = bestLines(rankCandidates(searcher, candidates, limits).lines);
  return { line: pickUniformly(lines, random), kind: 'quiet' };
}
