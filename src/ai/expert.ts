import { nextCaptureStep } from './captures';
import { rankOpenings } from './chainValues';
import { findComponents, type Component } from './components';
import { cutIntoChainsValue, fillEstimate } from './estimates';
import { pickUniformly, type RandomSource } from './random';
import { bestLines, quietCandidates, rankLines, type Budget, type RankedLine, type SearchMemory } from './search';
import { SearchBoard } from './searchBoard';
import { steer } from './steering';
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
  /** Fills averaged by the estimate of a position where a search stops with safe lines left. */
  readonly fillOrders: number;
  /** Fills shared out among the safe lines when the expert steers: at least `fillOrders` each. */
  readonly steeringFills: number;
  /** The most fills one safe line gets when there are few of them. */
  readonly fillsPerLine: number;
}

export const EXPERT_SETTINGS: ExpertSettings = {
  exactNodes: 1000,
  deepeningNodes: 2000,
  exactUndrawn: 20,
  steeringSafeLines: 40,
  fillOrders: 3,
  steeringFills: 240,
  fillsPerLine: 24,
};

/** What the estimates cost, counted in searched positions (about what they take to compute). */
const FILL_COST = 8;
const CUT_COST = 2;

/** A safe line is played for control when it beats another by this much: a kept pair's worth. */
const CONTROL_MARGIN = 2;
/** Or, by the fills, when it puts the player in control this much more often than another. */
const CONTROL_SHARE = 0.5;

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
 * ever deeper searches, with estimates where they stop, that ends within its count. Below a
 * position with safe lines every estimate is a fill: searching deeper there costs more than it
 * tells, so it stops at the first estimates.
 */
function rank(board: SearchBoard, candidates: readonly number[], settings: ExpertSettings): readonly RankedLine[] {
  const near = board.undrawn <= settings.exactUndrawn || !board.hasSafeLine();
  const memory: SearchMemory = new Map();
  if (near) {
    const exact = rankLines(board, candidates, { budget: { left: settings.exactNodes }, memory });
    if (exact !== null) return exact.lines;
  }
  const unbounded = { left: Number.POSITIVE_INFINITY };
  let ranking = rankLines(board, candidates, {
    budget: unbounded,
    depth: 0,
    estimate: estimator(unbounded, settings.fillOrders),
    memory,
  })!;
  const budget = { left: settings.deepeningNodes };
  for (let depth = 1; near && !ranking.exact; depth += 1) {
    const estimate = estimator(budget, settings.fillOrders);
    const deeper = rankLines(board, candidates, { budget, depth, estimate, memory });
    if (deeper === null) break;
    ranking = deeper;
  }
  return ranking.lines;
}

/** Whether the player keeps back the last boxes at the first choice this turn's captures reach. */
function captureReason(board: SearchBoard, random: RandomSource, settings: ExpertSettings): HintReason {
  const ahead = board.clone();
  for (let step = nextCaptureStep(ahead); step !== null; step = nextCaptureStep(ahead)) {
    if (step.kind === 'choice') return chooseAtChoice(ahead, step.takes, step.keeps, random, settings).reason;
    ahead.draw(step.line);
  }
  return 'take';
}

function chooseAtChoice(
  board: SearchBoard,
  takes: readonly number[],
  keeps: readonly number[],
  random: RandomSource,
  settings: ExpertSettings,
): ExpertChoice {
  const { lines } = bestLines(rank(board, [...takes, ...keeps], settings));
  const line = pickUniformly(lines, random);
  return { line, reason: keeps.includes(line) ? 'keep-control' : 'take-all' };
}

function chooseAtCapture(
  board: SearchBoard,
  random: RandomSource,
  settings: ExpertSettings,
  explain: boolean,
): ExpertChoice {
  const step = nextCaptureStep(board)!;
  if (step.kind === 'choice') return chooseAtChoice(board, step.takes, step.keeps, random, settings);
  return { line: step.line, reason: explain ? captureReason(board, random, settings) : 'take' };
}

/** Chains and loops alone: the best openings follow from their lengths. */
function bestOpenings(components: readonly Component[]): number[] {
  const chains: number[] = [];
  const loops: number[] = [];
  for (const component of components) {
    if (component.kind === 'chain') chains.push(component.length);
    else if (component.kind === 'loop') loops.push(component.length);
  }
  const openings = rankOpenings({ chains, loops });
  const best = openings[0].value;
  const kinds = new Set(openings.filter((opening) => opening.value === best).map(({ kind, length }) => kind + length));
  const lines: number[] = [];
  for (const component of components) {
    // One line per kind and length: the same chain twice is the same move.
    if (component.kind !== 'branched' && kinds.delete(component.kind + component.length)) lines.push(component.opening);
  }
  return lines;
}

function chooseSacrifice(
  board: SearchBoard,
  random: RandomSource,
  settings: ExpertSettings,
  explain: boolean,
): ExpertChoice {
  const components = findComponents(board);
  const lines = components.every((component) => component.kind !== 'branched')
    ? bestOpenings(components)
    : bestLines(rank(board, quietCandidates(board, components), settings)).lines;
  const line = pickUniformly(lines, random);
  if (!explain) return { line, reason: 'fewest' };
  const fewest = Math.min(...board.undrawnLines().map((other) => board.concededBy(other)));
  return { line, reason: board.concededBy(line) === fewest ? 'fewest' : 'control' };
}

/** Steers by the fills while the end is far; searches it out once it is near. */
function chooseWithSafeLines(board: SearchBoard, random: RandomSource, settings: ExpertSettings): ExpertChoice {
  const safe = board.safeLines();
  if (board.undrawn <= settings.exactUndrawn) {
    const ranked = rank(board, quietCandidates(board, findComponents(board)), settings);
    const { lines, value } = bestLines(ranked);
    const line = pickUniformly(lines, random);
    const worstSafe = Math.min(...ranked.filter((entry) => safe.includes(entry.line)).map((entry) => entry.value));
    const steered = !safe.includes(line) || value - worstSafe >= CONTROL_MARGIN;
    return { line, reason: steered ? 'control' : 'safe' };
  }
  if (safe.length > settings.steeringSafeLines) return { line: pickUniformly(safe, random), reason: 'safe' };
  const shared = Math.floor(settings.steeringFills / safe.length);
  const fills = Math.min(settings.fillsPerLine, Math.max(settings.fillOrders, shared));
  const steered = steer(board, safe, fills);
  // The fills' margin decides; the long chain rule only breaks its ties.
  const score = (line: { value: number; control: number }) => line.value + line.control / (fills + 1);
  const best = Math.max(...steered.map(score));
  const chosen = pickUniformly(steered.filter((line) => score(line) === best), random);
  const leastControl = Math.min(...steered.map((line) => line.control));
  return { line: chosen.line, reason: chosen.control - leastControl >= CONTROL_SHARE ? 'control' : 'safe' };
}

/**
 * The expert's line for the player to move, or null when no line is left. The reason of a
 * capture or a sacrifice costs a look further ahead: it is worked out only with `explain`, and
 * is otherwise the plain "take" or "fewest".
 */
export function chooseExpertLine(
  position: Position,
  random: RandomSource,
  { settings = EXPERT_SETTINGS, explain = false }: { settings?: ExpertSettings; explain?: boolean } = {},
): ExpertChoice | null {
  const board = SearchBoard.fromPosition(position);
  if (board.undrawn === 0) return null;
  if (board.threeSided > 0) return chooseAtCapture(board, random, settings, explain);
  if (!board.hasSafeLine()) return chooseSacrifice(board, random, settings, explain);
  return chooseWithSafeLines(board, random, settings);
}
