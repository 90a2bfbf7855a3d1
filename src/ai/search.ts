import { nextCaptureStep } from './captures';
import { endgameValue } from './chainValues';
import { findComponents, findComponentsAmong, type Component } from './components';
import type { SearchBoard } from './searchBoard';

/**
 * A count of positions that searches may still expand; searches that share one share the count.
 * A search is bounded by it, never by time, so that a caller never waits long and the same
 * question always gets the same answer.
 */
export interface Budget {
  left: number;
}

/**
 * Alpha-beta over margins with a table of bounds keyed by the position's components (chains and
 * loops by their lengths, anything else by its undrawn lines). Captures follow `nextCaptureStep`;
 * where every line gives something away, a position of chains and loops alone is read from
 * `endgameValue`, and one line stands for every chain, loop or arm of the same kind. When the
 * budget runs out it gives up.
 */
export interface SearchLimits {
  readonly budget: Budget;
  /**
   * Positions without a box of three sides that a line of play may pass before the next one is
   * estimated; without it the search runs to the end.
   */
  readonly depth?: number;
  /** The margin for the player to move in a position where the depth ran out. */
  readonly estimate?: (board: SearchBoard) => number;
}

/** A move of the root with its margin for the player who draws it, over the boxes still open. */
export interface RankedLine {
  readonly line: number;
  readonly value: number;
}

export interface Ranking {
  readonly lines: readonly RankedLine[];
  /** Whether no estimate went into it: the margins are those of best play. */
  readonly exact: boolean;
}

interface Entry {
  lower: number;
  upper: number;
  /** The depth it was searched to; an entry whose subtree needed no estimate holds for any. */
  depth: number;
}

interface Search {
  readonly board: SearchBoard;
  readonly table: Map<string, Entry>;
  readonly limits: SearchLimits;
  /** Estimates made so far. */
  estimates: number;
}

/** The components of the position a move came from, and which of them the move was in. */
interface Origin {
  readonly components: readonly Component[];
  readonly moved: number;
}

const GAVE_UP = Symbol('gave up');

function expand(search: Search): void {
  search.limits.budget.left -= 1;
  if (search.limits.budget.left < 0) throw GAVE_UP;
}

/** A move changes only its own component: the others are kept and that one is found again. */
function componentsAfter(board: SearchBoard, origin: Origin | null): Component[] {
  if (origin === null) return findComponents(board);
  const moved = origin.components[origin.moved];
  const kept = origin.components.filter((_, index) => index !== origin.moved);
  // An opened chain or loop is always taken whole, by one player or the two.
  return moved.kind === 'branched' ? [...kept, ...findComponentsAmong(board, moved.boxes)] : kept;
}

function keyOf(components: readonly Component[]): string {
  return components
    .map((component) => component.key)
    .sort()
    .join('|');
}

interface Candidate {
  readonly line: number;
  readonly component: number;
}

/**
 * The moves worth trying where no box has three sides: the safe lines first, then one opening
 * per distinct chain or loop, shortest first, then one line per arm of the branched components.
 */
function candidatesOf(board: SearchBoard, components: readonly Component[]): Candidate[] {
  const safe: Candidate[] = [];
  const openings: (Candidate & { length: number })[] = [];
  const arms: Candidate[] = [];
  const seen = new Set<string>();
  components.forEach((component, index) => {
    if (component.kind === 'branched') {
      for (const line of component.lines) if (board.isSafe(line)) safe.push({ line, component: index });
      for (const line of component.openings) arms.push({ line, component: index });
    } else if (!seen.has(component.key)) {
      seen.add(component.key);
      openings.push({ line: component.opening, component: index, length: component.length });
    }
  });
  openings.sort((a, b) => a.length - b.length);
  return [...safe, ...openings, ...arms];
}

/** The lines `candidatesOf` would try, for a caller that ranks them. */
export function quietCandidates(board: SearchBoard, components: readonly Component[]): number[] {
  return candidatesOf(board, components).map((candidate) => candidate.line);
}

function simpleValue(components: readonly Component[]): number {
  const chains: number[] = [];
  const loops: number[] = [];
  for (const component of components) {
    if (component.kind === 'chain') chains.push(component.length);
    else if (component.kind === 'loop') loops.push(component.length);
  }
  return endgameValue({ chains, loops });
}

/** The margin of one line for the player who draws it. */
function lineValue(
  search: Search,
  line: number,
  alpha: number,
  beta: number,
  depth: number,
  origin: Origin | null,
): number {
  const taken = search.board.draw(line);
  const value =
    taken > 0
      ? taken + negamax(search, alpha - taken, beta - taken, depth, origin)
      : -negamax(search, -beta, -alpha, depth, origin);
  search.board.erase(line);
  return value;
}

function quiet(search: Search, alpha: number, beta: number, depth: number, origin: Origin | null): number {
  const { board } = search;
  if (board.undrawn === 0) return 0;
  expand(search);
  const components = componentsAfter(board, origin);
  const safeLeft = board.hasSafeLine();
  if (!safeLeft && components.every((component) => component.kind !== 'branched')) return simpleValue(components);
  if (depth <= 0) {
    search.estimates += 1;
    return search.limits.estimate!(board);
  }

  const key = keyOf(components);
  const open = board.openBoxes;
  let entry = search.table.get(key);
  if (entry === undefined || entry.depth < depth) {
    entry = { lower: -open, upper: open, depth };
    search.table.set(key, entry);
  }
  const low = Math.max(alpha, entry.lower);
  const high = Math.min(beta, entry.upper);
  if (low >= high || entry.lower >= beta || entry.upper <= alpha) {
    // An answer from the table carries the estimates it was made of.
    if (entry.depth !== Number.POSITIVE_INFINITY) search.estimates += 1;
    return entry.lower >= beta ? entry.lower : entry.upper <= alpha ? entry.upper : low;
  }

  const estimatesBefore = search.estimates;
  let best = Number.NEGATIVE_INFINITY;
  let floor = low;
  for (const candidate of candidatesOf(board, components)) {
    const value = lineValue(search, candidate.line, floor, high, depth - 1, { components, moved: candidate.component });
    if (value > best) {
      best = value;
      if (best > floor) floor = best;
      if (floor >= high) break;
    }
  }
  if (search.estimates === estimatesBefore) entry.depth = Number.POSITIVE_INFINITY;
  if (best <= low) entry.upper = Math.min(entry.upper, best);
  else if (best >= high) entry.lower = Math.max(entry.lower, best);
  else {
    entry.lower = best;
    entry.upper = best;
  }
  return best;
}

function negamax(search: Search, alpha: number, beta: number, depth: number, origin: Origin | null): number {
  const { board } = search;
  if (board.threeSided === 0) return quiet(search, alpha, beta, depth, origin);
  // Settled captures are made in a row; the first choice, if any, is searched.
  const taken: number[] = [];
  let gained = 0;
  let value: number | undefined;
  while (value === undefined) {
    const step = board.threeSided > 0 ? nextCaptureStep(board) : null;
    if (step === null) {
      value = gained + quiet(search, alpha - gained, beta - gained, depth, origin);
    } else if (step.kind === 'settled') {
      gained += board.draw(step.line);
      taken.push(step.line);
    } else {
      expand(search);
      let best = Number.NEGATIVE_INFINITY;
      let floor = alpha - gained;
      for (const line of [...step.takes, ...step.keeps]) {
        const lineMargin = lineValue(search, line, floor, beta - gained, depth, origin);
        if (lineMargin > best) {
          best = lineMargin;
          if (best > floor) floor = best;
          if (floor >= beta - gained) break;
        }
      }
      value = gained + best;
    }
  }
  board.eraseAll(taken);
  return value;
}

function run<T>(work: () => T): T | null {
  try {
    return work();
  } catch (error) {
    if (error === GAVE_UP) return null;
    throw error;
  }
}

/**
 * The candidates' margins, each for the player to move if it draws that line; a candidate that
 * cannot reach the best is answered with a bound below the best. Null when the search gave up.
 */
export function rankLines(position: SearchBoard, candidates: readonly number[], limits: SearchLimits): Ranking | null {
  const search: Search = { board: position.clone(), table: new Map(), limits, estimates: 0 };
  const open = position.openBoxes;
  const depth = limits.depth ?? Number.POSITIVE_INFINITY;
  return run(() => {
    const lines: RankedLine[] = [];
    let best = -open - 1;
    for (const line of candidates) {
      // + 0: margins are answered as 0, never the -0 that negating a 0 gives.
      const value = lineValue(search, line, best - 1, open + 1, depth, null) + 0;
      if (value > best) best = value;
      lines.push({ line, value });
    }
    return { lines, exact: search.estimates === 0 };
  });
}

/** The margin for the player to move, or null when the search gave up. */
export function searchValue(position: SearchBoard, limits: SearchLimits): number | null {
  const search: Search = { board: position.clone(), table: new Map(), limits, estimates: 0 };
  const open = position.openBoxes;
  return run(() => negamax(search, -open - 1, open + 1, limits.depth ?? Number.POSITIVE_INFINITY, null) + 0);
}

/** The lines that reach the best margin, and that margin. */
export function bestLines(ranked: readonly RankedLine[]): { lines: number[]; value: number } {
  const value = Math.max(...ranked.map((entry) => entry.value));
  return { lines: ranked.filter((entry) => entry.value === value).map((entry) => entry.line), value };
}
