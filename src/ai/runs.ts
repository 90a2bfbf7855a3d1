import type { SearchBoard } from './searchBoard';

/** Where a run ends: the board's edge, or nowhere, for a run that closes on itself. */
export const EDGE = -1;
export const CLOSED = -2;

/**
 * The runs of a position in which no box has three sides: the boxes with two sides, joined by
 * their undrawn lines into runs that end at the edge or at a box with fewer than two sides (a
 * junction), or close on themselves. A run between edges is a chain; one closed on itself is a
 * loop; any other run is an arm of a branched part. Every undrawn line that gives boxes away
 * belongs to one run, and whichever of its lines is drawn, the taker ends up with the whole run and
 * the same choice of keeping two of its boxes back, except in a run of two, whose middle line
 * leaves two single boxes and no such choice.
 *
 * Filled in place by `read`, so that a search can read every position it meets without
 * allocating.
 */
export class Runs {
  count = 0;
  /** Per run: its boxes, a line that opens it as well as any other, and its two ends. */
  readonly length: Int16Array;
  readonly opening: Int16Array;
  /** EDGE, CLOSED (both ends, for a loop), or the junction box. */
  readonly firstEnd: Int16Array;
  readonly secondEnd: Int16Array;
  private readonly seen: Int32Array;
  private stamp = 0;
  private walkEnd = 0;
  private walkPassed = 0;

  constructor(boxCount: number) {
    this.length = new Int16Array(boxCount);
    this.opening = new Int16Array(boxCount);
    this.firstEnd = new Int16Array(boxCount);
    this.secondEnd = new Int16Array(boxCount);
    this.seen = new Int32Array(boxCount);
  }

  isChain(run: number): boolean {
    return this.firstEnd[run] === EDGE && this.secondEnd[run] === EDGE;
  }

  isLoop(run: number): boolean {
    return this.firstEnd[run] === CLOSED;
  }

  /** Walks from `start` out through `line` over boxes with two sides, noting the end and the boxes passed. */
  private walk(board: SearchBoard, start: number, line: number): void {
    const { sides } = board;
    let box = start;
    let side = line;
    let passed = 0;
    for (;;) {
      const next = board.across(side, box);
      if (next < 0 || sides[next] !== 2) {
        this.walkEnd = next < 0 ? EDGE : next;
        break;
      }
      if (next === start) {
        this.walkEnd = CLOSED;
        break;
      }
      this.seen[next] = this.stamp;
      passed += 1;
      side = board.openSide(next, side);
      box = next;
    }
    this.walkPassed = passed;
  }

  read(board: SearchBoard): void {
    const { sides } = board;
    const { boxCount } = board.topology;
    this.stamp += 1;
    this.count = 0;
    for (let box = 0; box < boxCount; box += 1) {
      if (sides[box] !== 2 || this.seen[box] === this.stamp) continue;
      this.seen[box] = this.stamp;
      const run = this.count++;
      const first = board.openSide(box);
      const second = board.openSide(box, first);
      this.walk(board, box, first);
      const oneWay = this.walkPassed;
      this.opening[run] = first;
      if (this.walkEnd === CLOSED) {
        this.length[run] = 1 + oneWay;
        this.firstEnd[run] = CLOSED;
        this.secondEnd[run] = CLOSED;
        continue;
      }
      this.firstEnd[run] = this.walkEnd;
      this.walk(board, box, second);
      this.secondEnd[run] = this.walkEnd;
      const length = 1 + oneWay + this.walkPassed;
      this.length[run] = length;
      // The middle line of a pair: from the box first found, the side toward the other box.
      if (length === 2 && oneWay === 0) this.opening[run] = second;
    }
  }
}
