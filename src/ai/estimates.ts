import { lengthsValue } from './chainValues';
import { EDGE, Runs } from './runs';
import type { FlatTopology, SearchBoard } from './searchBoard';

/**
 * Margins for the player to move, exact for positions of chains and loops alone and otherwise
 * quick estimates for positions too large to search out: each costs a few passes over the board,
 * whatever the game tree below it. They work on the board in place and restore it, with scratch
 * of their own, so that a search can ask for them at every leaf without allocating.
 */
export class Estimator {
  readonly runs: Runs;
  private readonly chains: Int16Array;
  private readonly loops: Int16Array;
  private chainCount = 0;
  private loopCount = 0;
  private single = 0;
  private pair = 0;
  // The arms being cut: each merge of two makes a new one, so there are at most twice the runs.
  private readonly armLength: Int16Array;
  private readonly armFirst: Int16Array;
  private readonly armSecond: Int16Array;
  private readonly armAlive: Uint8Array;
  private armCount = 0;
  private readonly degree: Int16Array;
  private readonly trail: Int16Array;
  private orders: readonly Int16Array[];
  private readonly lineCount: number;

  constructor(topology: FlatTopology, fillOrderCount: number) {
    const { boxCount, lineCount } = topology;
    this.runs = new Runs(boxCount);
    this.chains = new Int16Array(2 * boxCount + 2);
    this.loops = new Int16Array(2 * boxCount + 2);
    this.armLength = new Int16Array(2 * boxCount + 2);
    this.armFirst = new Int16Array(2 * boxCount + 2);
    this.armSecond = new Int16Array(2 * boxCount + 2);
    this.armAlive = new Uint8Array(2 * boxCount + 2);
    this.degree = new Int16Array(boxCount);
    this.trail = new Int16Array(lineCount);
    this.lineCount = lineCount;
    this.orders = fillOrders(lineCount, fillOrderCount);
  }

  private resetLengths(): void {
    this.chainCount = 0;
    this.loopCount = 0;
    this.single = 0;
    this.pair = 0;
  }

  private addChain(length: number): void {
    if (length === 1) this.single ^= 1;
    else if (length === 2) this.pair ^= 1;
    else this.chains[this.chainCount++] = length;
  }

  private addLoop(length: number): void {
    this.loops[this.loopCount++] = length;
  }

  private lengthsValue(): number {
    return lengthsValue(this.chains, this.chainCount, this.loops, this.loopCount, this.single, this.pair);
  }

  /** The exact margin of a position of chains and loops alone (no box with fewer than two sides). */
  chainsAndLoopsValue(board: SearchBoard): number {
    const { runs } = this;
    runs.read(board);
    this.resetLengths();
    for (let run = 0; run < runs.count; run += 1) {
      if (runs.isLoop(run)) this.addLoop(runs.length[run]);
      else this.addChain(runs.length[run]);
    }
    return this.lengthsValue();
  }

  /**
   * The estimate of a position where every line gives something away: the chains and loops it
   * comes down to when the shortest arm at a junction is always given first. Taking it lowers the
   * junction, and a junction left with two arms joins them into one.
   */
  cutValue(board: SearchBoard): number {
    const { runs, armLength, armFirst, armSecond, armAlive, degree } = this;
    runs.read(board);
    this.resetLengths();
    this.armCount = 0;
    for (let run = 0; run < runs.count; run += 1) {
      if (runs.isLoop(run)) {
        this.addLoop(runs.length[run]);
        continue;
      }
      const arm = this.armCount++;
      armLength[arm] = runs.length[run];
      armFirst[arm] = runs.firstEnd[run];
      armSecond[arm] = runs.secondEnd[run];
      armAlive[arm] = 1;
      // The degrees are kept from position to position: clear this position's junctions first.
      if (armFirst[arm] >= 0) degree[armFirst[arm]] = 0;
      if (armSecond[arm] >= 0) degree[armSecond[arm]] = 0;
    }
    for (let arm = 0; arm < this.armCount; arm += 1) {
      if (armFirst[arm] >= 0) degree[armFirst[arm]] += 1;
      if (armSecond[arm] >= 0) degree[armSecond[arm]] += 1;
    }
    for (;;) {
      let shortest = -1;
      for (let arm = 0; arm < this.armCount; arm += 1) {
        if (armAlive[arm] === 0 || (shortest >= 0 && armLength[arm] >= armLength[shortest])) continue;
        const one = armFirst[arm];
        const other = armSecond[arm];
        if ((one >= 0 && degree[one] > 2) || (other >= 0 && degree[other] > 2)) shortest = arm;
      }
      if (shortest < 0) break;
      armAlive[shortest] = 0;
      this.addChain(armLength[shortest]);
      const one = armFirst[shortest];
      const other = armSecond[shortest];
      if (one >= 0) degree[one] -= 1;
      if (other >= 0) degree[other] -= 1;
      if (one >= 0) this.settle(one);
      if (other >= 0 && other !== one) this.settle(other);
    }
    for (let arm = 0; arm < this.armCount; arm += 1) {
      if (armAlive[arm] === 0) continue;
      if (armFirst[arm] >= 0 && armFirst[arm] === armSecond[arm]) this.addLoop(armLength[arm] + 1);
      else this.addChain(armLength[arm]);
    }
    return this.lengthsValue();
  }

  private farEnd(arm: number, junction: number): number {
    return this.armFirst[arm] === junction ? this.armSecond[arm] : this.armFirst[arm];
  }

  /** A junction left with fewer than three arms stops being one: its arms join through it. */
  private settle(junction: number): void {
    const { armLength, armFirst, armSecond, armAlive, degree } = this;
    if (degree[junction] > 2) return;
    degree[junction] = 0;
    let first = -1;
    let second = -1;
    for (let arm = 0; arm < this.armCount && second < 0; arm += 1) {
      if (armAlive[arm] === 0 || (armFirst[arm] !== junction && armSecond[arm] !== junction)) continue;
      if (first < 0) first = arm;
      else second = arm;
    }
    if (first < 0) return;
    if (second < 0) {
      // An arm hanging from the junction at both ends closes into a loop through it; a lone arm
      // takes the junction box as its last box.
      if (armFirst[first] === junction && armSecond[first] === junction) {
        armAlive[first] = 0;
        this.addLoop(armLength[first] + 1);
      } else {
        armFirst[first] = this.farEnd(first, junction);
        armSecond[first] = EDGE;
        armLength[first] += 1;
      }
      return;
    }
    armAlive[first] = 0;
    armAlive[second] = 0;
    const joined = this.armCount++;
    armFirst[joined] = this.farEnd(first, junction);
    armSecond[joined] = this.farEnd(second, junction);
    armLength[joined] = armLength[first] + armLength[second] + 1;
    armAlive[joined] = 1;
  }

  /** The margin of a position without a box of three sides and without safe lines. */
  loonyValue(board: SearchBoard): number {
    return board.lowBoxes === 0 ? this.chainsAndLoopsValue(board) : this.cutValue(board);
  }

  /**
   * Both players draw lines that give nothing away, in the fixed order `order` of the fills,
   * until none is left: the margin of the endgame reached, for the player to move before it.
   */
  fillMargin(board: SearchBoard, order: number): number {
    // More orders are made once, the first time they are asked for.
    if (order >= this.orders.length) this.orders = fillOrders(this.lineCount, order + 1);
    const lines = this.orders[order];
    let moves = 0;
    for (let index = 0; index < lines.length; index += 1) {
      const line = lines[index];
      if (!board.isSafe(line)) continue;
      board.draw(line);
      this.trail[moves++] = line;
    }
    const value = this.loonyValue(board);
    for (let index = moves - 1; index >= 0; index -= 1) board.erase(this.trail[index]);
    return moves % 2 === 0 ? value : -value;
  }

  /** The margin of the first `orders` fills, averaged, for the player to move. */
  fillEstimate(board: SearchBoard, orders: number): number {
    let total = 0;
    for (let order = 0; order < orders; order += 1) total += this.fillMargin(board, order);
    return total / orders;
  }
}

/** Fixed orders of the lines of a board, so that every estimate of a move fills the board alike. */
const fillOrdersByCount = new Map<number, readonly Int16Array[]>();

function fillOrders(lineCount: number, orders: number): readonly Int16Array[] {
  let known = fillOrdersByCount.get(lineCount);
  if (known === undefined || known.length < orders) {
    // A fixed generator, not the caller's source: the orders are part of the estimate itself.
    let seed = 0x2545f491;
    const next = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 4294967296;
    };
    known = Array.from({ length: orders }, () => {
      const order = Int16Array.from({ length: lineCount }, (_, line) => line);
      for (let index = lineCount - 1; index > 0; index -= 1) {
        const swap = Math.floor(next() * (index + 1));
        [order[index], order[swap]] = [order[swap], order[index]];
      }
      return order;
    });
    fillOrdersByCount.set(lineCount, known);
  }
  return known;
}

