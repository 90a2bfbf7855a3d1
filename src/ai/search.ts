import { nextCaptureStep } from './captures';
import { endgameValue } from './chainValues';
import { armsOf, findComponents, findComponentsAmong, type Component } from './components';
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
  /**
   * What searches of the same position learnt, to start from: every entry holds for the depth
   * it was searched to, so a deeper search after a shallower one (or after one that gave up)
   * builds on it. A new one when absent.
   */
  readonly memory?: SearchMemory;
}

/** The bounds that searches found, by position; see `SearchLimits.memory`. */
export type SearchMemory = Map<string, Entry>;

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
  readonly table: SearchMemory;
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
 * per distinct chain or loop and one per arm of the branched components, those that give the
 * fewest boxes first (the likeliest best, which makes the search's bounds cut soonest).
 */
function candidatesOf(board: SearchBoard, components: readonly Component[]): Candidate[] {
  const safe: Candidate[] = [];
  const sacrifices: (Candidate & { length: number })[] = [];
  const seen = new Set<string>();
  components.forEach((component, index) => {
    if (component.kind === 'branched') {
      for (const line of component.lines) if (board.isSafe(line)) safe.push({ line, component: index });
      for (const { opening, length } of armsOf(board, component.boxes)) {
        sacrifices.push({ line: opening, component: index, length });
      }
    } else if (!seen.has(component.key)) {
      seen.add(component.key);
      sacrifices.push({ line: component.opening, component: index, length: component.length });
    }
  });
  sacrifices.sort((a, b) => a.length - b.length);
  return [...safe, ...sacrifices];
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
  const stored = search.table.get(key);
  // An entry searched less deep than this says nothing here.
  const usable = stored !== undefined && stored.depth >= depth ? stored : undefined;
  let low = alpha;
  let high = beta;
  if (usable !== undefined) {
    if (usable.lower >= beta || usable.upper <= alpha || usable.lower === usable.upper) {
      // An answer from the table carries the estimates it was made of.
      if (usable.depth !== Number.POSITIVE_INFINITY) search.estimates += 1;
      return usable.lower >= beta || usable.lower === usable.upper ? usable.lower : usable.upper;
    }
    low = Math.max(alpha, usable.lower);
    high = Math.min(beta, usable.upper);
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
  remember(search.table, key, {
    lower: best > low ? best : -open,
    upper: best < high ? best : open,
    depth: search.estimates === estimatesBefore ? Number.POSITIVE_INFINITY : depth,
  });
  return best;
}

/** Keeps the deepest knowledge of a position: bounds of the same depth narrow each other. */
function remember(table: SearchMemory, key: string, found: Entry): void {
  const stored = table.get(key);
  if (stored === undefined || stored.depth < found.depth) table.set(key, found);
  else if (stored.depth === found.depth) {
    stored.lower = Math.max(stored.lower, found.lower);
    stored.upper = Math.min(stored.upper, found.upper);
  }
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
  const search: Search = { board: position.clone(), table: limits.memory ?? new Map(), limits, estimates: 0 };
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
  const search: Search = { board: position.clone(), table: limits.memory ?? new Map(), limits, estimates: 0 };
  const open = position.openBoxes;
  return run(() => negamax(search, -open - 1, open + 1, limits.depth ?? Number.POSITIVE_INFINITY, null) + 0);
}

/** The lines that reach the best margin, and that margin. */
export function bestLines(ranked: readonly RankedLine[]): { lines: number[]; value: number } {
  const value = Math.max(...ranked.map((entry) => entry.value));
  return { lines: ranked.filter((entry) => entry.value === value).map((entry) => entry.line), value };
}
