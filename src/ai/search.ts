import { CaptureScanner, NO_CAPTURE } from './captures';
import { Estimator } from './estimates';
import { SearchBoard, type FlatTopology } from './searchBoard';
import { EXACT_DEPTH as EXACT_TABLE_DEPTH, TranspositionTable } from './table';

/** The depth of a search to the end (a constant of the table's, held here for the inner loops). */
export const EXACT_DEPTH: number = EXACT_TABLE_DEPTH;

/**
 * What bounds one search: a count of positions, and optionally a time on a clock the caller
 * gives. A search that reaches either gives up, leaving the board as it found it.
 */
export interface SearchLimits {
  /** Positions it may expand. */
  readonly nodes: number;
  readonly clock?: () => number;
  /** The time on `clock` at which it gives up. */
  readonly deadline?: number;
}

/** Positions expanded between two looks at the clock. */
const CLOCK_EVERY = 64;
/** What one fill of an estimate costs, counted in positions (about what they take to expand). */
const FILL_COST = 8;
// Globals are held once here, out of the inner loops: some hosts (the test runner's sandbox
// among them) look each one up slowly.
const LOWEST = Number.NEGATIVE_INFINITY;

/** A move of the root with its margin for the player who draws it, over the boxes still open. */
export interface RankedLine {
  readonly line: number;
  readonly value: number;
}

/**
 * Alpha-beta over margins on one board that it changes in place and restores, with a
 * transposition table keyed by the drawn set. Captures follow the capture scanner: settled ones
 * are made in a row and only a choice between taking and keeping control is searched. Where no
 * box has fewer than two sides the position is chains and loops alone, valued from their lengths.
 * Elsewhere one line stands for all the safe lines it is, one for each run of boxes with two sides,
 * and one for all the chains or loops of the same length.
 *
 * `depth` counts the positions without a box of three sides that a line of play may pass before
 * the next one is estimated; EXACT_DEPTH searches to the end. Every buffer is made once, with the
 * searcher, so that a search allocates nothing as it goes.
 */
export class Searcher {
  readonly board: SearchBoard;
  readonly table: TranspositionTable;
  readonly estimator: Estimator;
  /** Fills averaged by each estimate. */
  fillOrders: number;
  /** Positions expanded and estimates made since `begin`. */
  nodes = 0;
  estimates = 0;
  /** Whether the search since `begin` gave up. */
  aborted = false;
  private readonly scanner: CaptureScanner;
  /** The lines to try at each ply, `stride` apart. */
  private readonly moves: Int16Array;
  private readonly stride: number;
  private readonly undo: Int16Array;
  private undoTop = 0;
  private readonly sacrificeLines: Int16Array;
  private readonly sacrificeLengths: Int16Array;
  private readonly chainSeen: Int32Array;
  private readonly loopSeen: Int32Array;
  private seenStamp = 0;
  private nodeLimit = Number.POSITIVE_INFINITY;
  private clock: (() => number) | undefined;
  private deadline = Number.POSITIVE_INFINITY;
  private nextClockCheck = CLOCK_EVERY;

  constructor(topology: FlatTopology, tableBits: number, fillOrders: number) {
    const { lineCount, boxCount } = topology;
    this.board = new SearchBoard(topology, new Uint8Array(lineCount), new Uint8Array(boxCount));
    this.table = new TranspositionTable(topology.words, tableBits);
    this.estimator = new Estimator(topology, fillOrders);
    this.fillOrders = fillOrders;
    this.scanner = new CaptureScanner(boxCount);
    this.stride = lineCount;
    this.moves = new Int16Array((lineCount + 2) * lineCount);
    this.undo = new Int16Array(lineCount + 1);
    this.sacrificeLines = new Int16Array(boxCount);
    this.sacrificeLengths = new Int16Array(boxCount);
    this.chainSeen = new Int32Array(boxCount + 1);
    this.loopSeen = new Int32Array(boxCount + 1);
  }

  /** Starts counting against new limits. */
  begin(limits: SearchLimits): void {
    this.nodes = 0;
    this.estimates = 0;
    this.aborted = false;
    this.nodeLimit = limits.nodes;
    this.clock = limits.clock;
    this.deadline = limits.deadline ?? Number.POSITIVE_INFINITY;
    this.nextClockCheck = CLOCK_EVERY;
  }

  /** Counts one more position; answers whether the search must give up. */
  private expand(): boolean {
    this.nodes += 1;
    if (this.nodes > this.nodeLimit) this.aborted = true;
    else if (this.clock !== undefined && this.nodes >= this.nextClockCheck) {
      this.nextClockCheck = this.nodes + CLOCK_EVERY;
      if (this.clock() >= this.deadline) this.aborted = true;
    }
    return this.aborted;
  }

  /**
   * The first lines worth trying in a position where no box has three sides, listed at `ply`:
   * `first` (when it is a line), then the safe lines. Answers how many.
   */
  private listSafeLines(ply: number, first: number): number {
    const { board, moves } = this;
    const base = ply * this.stride;
    let count = 0;
    if (first >= 0) moves[base + count++] = first;
    if (board.lowBoxes === 0) return count;
    const { lineCount, lineBoxes, partner } = board.topology;
    const { drawn, sides } = board;
    // Undrawn, with fewer than two sides on each box beside them. Of the two edge lines of a
    // corner, the same move, only one.
    for (let line = 0; line < lineCount; line += 1) {
      if (drawn[line] !== 0 || line === first || sides[lineBoxes[2 * line]] > 1) continue;
      const pair = partner[line];
      if (pair >= 0 && drawn[pair] === 0 && (pair < line || pair === first)) continue;
      const other = lineBoxes[2 * line + 1];
      if (other < 0 || sides[other] < 2) moves[base + count++] = line;
    }
    return count;
  }

  /**
   * The rest of the lines worth trying, after the `count` listed at `ply`: one opening per run of
   * boxes with two sides (per length for chains and loops), shortest first. Answers how many
   * lines are listed now.
   */
  private listSacrifices(ply: number, count: number, first: number): number {
    const { board, moves, sacrificeLines, sacrificeLengths } = this;
    const { runs } = this.estimator;
    const base = ply * this.stride;
    runs.read(board);
    this.seenStamp += 1;
    let sacrifices = 0;
    for (let run = 0; run < runs.count; run += 1) {
      const length = runs.length[run];
      if (runs.isChain(run) || runs.isLoop(run)) {
        const seen = runs.isLoop(run) ? this.loopSeen : this.chainSeen;
        if (seen[length] === this.seenStamp) continue;
        seen[length] = this.seenStamp;
      }
      let slot = sacrifices++;
      for (; slot > 0 && sacrificeLengths[slot - 1] > length; slot -= 1) {
        sacrificeLengths[slot] = sacrificeLengths[slot - 1];
        sacrificeLines[slot] = sacrificeLines[slot - 1];
      }
      sacrificeLengths[slot] = length;
      sacrificeLines[slot] = runs.opening[run];
    }
    let listed = count;
    for (let index = 0; index < sacrifices; index += 1) {
      if (sacrificeLines[index] !== first) moves[base + listed++] = sacrificeLines[index];
    }
    return listed;
  }

  /** The best line an earlier search stored for the board as it stands, or -1. */
  storedLine(): number {
    const slot = this.table.find(this.board);
    return slot < 0 ? -1 : this.table.move(this.board, slot);
  }

  /** The next step of the captures on the board as it stands (see `CaptureScanner.scan`). */
  scanCaptures(): number {
    return this.scanner.scan(this.board);
  }

  /** After `scanCaptures` found a choice: its lines, and the boxes each keep hands back. */
  choiceLines(): { takes: number[]; keeps: number[]; handsBack: number[] } {
    const { takes, takeCount, keeps, keepCount, handsBack } = this.scanner;
    return {
      takes: Array.from(takes.subarray(0, takeCount)),
      keeps: Array.from(keeps.subarray(0, keepCount)),
      handsBack: Array.from(handsBack.subarray(0, keepCount)),
    };
  }

  /**
   * The lines worth weighing on the board as it is: a settled capture alone, the lines of a
   * choice, or the quiet lines.
   */
  candidateLines(): number[] {
    const step = this.scanCaptures();
    if (step >= 0) return [step];
    if (step === NO_CAPTURE) return this.quietLines();
    const { takes, keeps } = this.choiceLines();
    return [...takes, ...keeps];
  }

  /** The quiet lines a search would try on the board as it is, for a caller that ranks them. */
  quietLines(): number[] {
    const count = this.listSacrifices(0, this.listSafeLines(0, -1), -1);
    return Array.from(this.moves.subarray(0, count));
  }

  private quiet(alpha: number, beta: number, depth: number, ply: number): number {
    const { board, table } = this;
    if (board.undrawn === 0) return 0;
    if (this.expand()) return 0;
    if (board.lowBoxes === 0) return this.estimator.chainsAndLoopsValue(board);
    if (depth <= 0) {
      this.estimates += 1;
      if (board.hasSafeLine()) {
        this.nodes += FILL_COST * this.fillOrders;
        return this.estimator.fillEstimate(board, this.fillOrders);
      }
      return this.estimator.loonyValue(board);
    }
    const slot = table.find(board);
    const { bucket } = table;
    let low = alpha;
    let high = beta;
    let first = -1;
    if (slot >= 0) {
      first = table.move(board, slot);
      const stored = table.depth[slot];
      if (stored >= depth) {
        const lower = table.lower[slot];
        const upper = table.upper[slot];
        if (lower >= beta || upper <= alpha || lower === upper) {
          // An answer from the table carries the estimates it was made of.
          if (stored !== EXACT_DEPTH) this.estimates += 1;
          return lower >= beta || lower === upper ? lower : upper;
        }
        if (lower > low) low = lower;
        if (upper < high) high = upper;
      }
    }

    // The sacrifices are listed only once the safe lines have not cut the search short.
    let count = this.listSafeLines(ply, first);
    let sacrificesListed = false;
    const base = ply * this.stride;
    const next = depth === EXACT_DEPTH ? EXACT_DEPTH : depth - 1;
    const estimatesBefore = this.estimates;
    const nodesBefore = this.nodes;
    let best = LOWEST;
    let bestLine = -1;
    let floor = low;
    for (let index = 0; ; index += 1) {
      if (index === count) {
        if (sacrificesListed) break;
        count = this.listSacrifices(ply, count, first);
        sacrificesListed = true;
        if (index === count) break;
      }
      const line = this.moves[base + index];
      // No box has three sides, so the line completes none and the turn passes.
      board.draw(line);
      let value: number;
      if (index === 0) value = -this.negamax(-high, -floor, next, ply + 1);
      else {
        // A null window: does this line beat the best so far? Searched in full only if it does.
        value = -this.negamax(-floor - 1, -floor, next, ply + 1);
        if (!this.aborted && value > floor && value < high) value = -this.negamax(-high, -value, next, ply + 1);
      }
      board.erase(line);
      if (this.aborted) return 0;
      if (value > best) {
        best = value;
        bestLine = line;
        if (best > floor) {
          floor = best;
          if (floor >= high) break;
        }
      }
    }
    const open = board.openBoxes;
    const exact = this.estimates === estimatesBefore;
    const lower = best > low ? best : -open;
    const upper = best < high ? best : open;
    table.store(board, bucket, lower, upper, exact ? EXACT_DEPTH : depth, bestLine, this.nodes - nodesBefore);
    return best;
  }

  /** Takes or keeps at a choice the scanner has just found. */
  private choice(alpha: number, beta: number, depth: number, ply: number): number {
    const { moves, scanner } = this;
    const base = ply * this.stride;
    let count = 0;
    for (let index = 0; index < scanner.takeCount; index += 1) moves[base + count++] = scanner.takes[index];
    for (let index = 0; index < scanner.keepCount; index += 1) moves[base + count++] = scanner.keeps[index];
    let best = LOWEST;
    let floor = alpha;
    for (let index = 0; index < count; index += 1) {
      const line = moves[base + index];
      const value = this.lineValueAt(line, floor, beta, depth, ply + 1);
      if (this.aborted) return 0;
      if (value > best) {
        best = value;
        if (best > floor) {
          floor = best;
          if (floor >= beta) break;
        }
      }
    }
    return best;
  }

  private negamax(alpha: number, beta: number, depth: number, ply: number): number {
    const { board, scanner } = this;
    if (board.threeSided === 0) return this.quiet(alpha, beta, depth, ply);
    // Settled captures are made in a row; the first choice, if any, is searched.
    const mark = this.undoTop;
    let gained = 0;
    let value = 0;
    for (;;) {
      const step = scanner.scan(board);
      if (step >= 0) {
        gained += board.draw(step);
        this.undo[this.undoTop++] = step;
      } else if (step === NO_CAPTURE) {
        value = gained + this.quiet(alpha - gained, beta - gained, depth, ply);
        break;
      } else {
        if (!this.expand()) value = gained + this.choice(alpha - gained, beta - gained, depth, ply);
        break;
      }
    }
    while (this.undoTop > mark) board.erase(this.undo[--this.undoTop]);
    return value;
  }

  /** The margin of drawing `line` for the player to move, the board as it stands at `ply`. */
  private lineValueAt(line: number, alpha: number, beta: number, depth: number, ply: number): number {
    const taken = this.board.draw(line);
    const value =
      taken > 0
        ? taken + this.negamax(alpha - taken, beta - taken, depth, ply)
        : -this.negamax(-beta, -alpha, depth, ply);
    this.board.erase(line);
    return value;
  }

  /** The margin for the player to move, within the window; meaningless once `aborted`. */
  value(alpha: number, beta: number, depth: number): number {
    // + 0: margins are answered as 0, never the -0 that negating a 0 gives.
    return this.negamax(alpha, beta, depth, 0) + 0;
  }

  /** The margin for the player to move if it draws `line`; meaningless once `aborted`. */
  lineValue(line: number, alpha: number, beta: number, depth: number): number {
    return this.lineValueAt(line, alpha, beta, depth, 1) + 0;
  }

  /**
   * The candidates' margins, each for the player to move if it draws that line; a candidate that
   * cannot reach the best is answered with a bound below the best. Null when the search gave up.
   */
  rank(candidates: readonly number[], depth: number): RankedLine[] | null {
    const open = this.board.openBoxes;
    const lines: RankedLine[] = [];
    let best = -open - 1;
    for (const line of candidates) {
      const value = this.lineValue(line, best - 1, open + 1, depth);
      if (this.aborted) return null;
      if (value > best) best = value;
      lines.push({ line, value });
    }
    return lines;
  }

  /**
   * The first of the candidates that no later one beats, with its margin: cheaper than `rank`,
   * since a line that cannot beat the best so far needs no exact margin. When the search gives
   * up, the best of the candidates searched before it did (a true margin still), or null if none.
   */
  bestInOrder(candidates: readonly number[], depth: number): RankedLine | null {
    const open = this.board.openBoxes;
    let best: RankedLine | null = null;
    for (const line of candidates) {
      const value = this.lineValue(line, best === null ? -open - 1 : best.value, open + 1, depth);
      if (this.aborted) break;
      if (best === null || value > best.value) best = { line, value };
    }
    return best;
  }
}

/** The lines that reach the best margin, and that margin. */
export function bestLines(ranked: readonly RankedLine[]): { lines: number[]; value: number } {
  const value = Math.max(...ranked.map((entry) => entry.value));
  return { lines: ranked.filter((entry) => entry.value === value).map((entry) => entry.line), value };
}
