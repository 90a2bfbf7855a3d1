import type { SearchBoard } from './searchBoard';

/**
 * What the player to move can do with the boxes that have three sides. A capture is settled,
 * taking it being never worse, when the box's last side borders the edge, another box with three
 * sides (both close at once) or a box with fewer than two sides, or when the box heads three or
 * more boxes in a row. The choice between taking and keeping control arises only at the last two
 * boxes of an opened chain and at the last four of an opened loop. (The search that relies on
 * this agrees with plain minimax on every position the tests try.)
 */
export const NO_CAPTURE = -1;
export const CAPTURE_CHOICE = -2;

const SETTLED = -3;

export class CaptureScanner {
  /** At a choice: the lines that take a box, and how many. */
  readonly takes: Int16Array;
  takeCount = 0;
  /** At a choice: the lines that close no box and hand the last boxes back, and how many. */
  readonly keeps: Int16Array;
  keepCount = 0;
  /** Per keep, the boxes it hands back: 2 for the end of a chain, 4 for a loop. */
  readonly handsBack: Int8Array;
  private handBack = 0;

  constructor(boxCount: number) {
    this.takes = new Int16Array(boxCount);
    this.keeps = new Int16Array(boxCount);
    this.handsBack = new Int8Array(boxCount);
  }

  /**
   * Follows the boxes with two sides from the box with three: answers SETTLED when taking it is
   * never worse, else the line that hands the rest back (and notes how many boxes it hands back).
   */
  private handBackLine(board: SearchBoard, box: number, last: number): number {
    const { sides } = board;
    const next = board.across(last, box);
    if (next < 0 || sides[next] !== 2) return SETTLED;
    // box (3 sides) – next (2) – beyond: a chain's end hands two back by the line beyond them.
    const onward = board.openSide(next, last);
    const beyond = board.across(onward, next);
    if (beyond < 0 || sides[beyond] < 2) {
      this.handBack = 2;
      return onward;
    }
    // Three open at both ends, or a run of three or more: nothing is worth handing back.
    if (sides[beyond] === 3) return SETTLED;
    const further = board.openSide(beyond, onward);
    const end = board.across(further, beyond);
    // Four open at both ends (an opened loop of four): their middle line hands all four back.
    if (end >= 0 && sides[end] === 3) {
      this.handBack = 4;
      return onward;
    }
    return SETTLED;
  }

  /**
   * The next step of the captures: a settled line to draw, NO_CAPTURE when no box has three
   * sides, or CAPTURE_CHOICE with the takes and keeps listed on the scanner.
   */
  scan(board: SearchBoard): number {
    if (board.threeSided === 0) return NO_CAPTURE;
    const { sides, topology } = board;
    this.takeCount = 0;
    this.keepCount = 0;
    for (let box = 0; box < topology.boxCount; box += 1) {
      if (sides[box] !== 3) continue;
      const last = board.openSide(box);
      const keep = this.handBackLine(board, box, last);
      if (keep === SETTLED) return last;
      if (!includes(this.takes, this.takeCount, last)) this.takes[this.takeCount++] = last;
      if (!includes(this.keeps, this.keepCount, keep)) {
        this.handsBack[this.keepCount] = this.handBack;
        this.keeps[this.keepCount++] = keep;
      }
    }
    return this.takeCount === 0 ? NO_CAPTURE : CAPTURE_CHOICE;
  }
}

function includes(lines: Int16Array, count: number, line: number): boolean {
  for (let index = 0; index < count; index += 1) if (lines[index] === line) return true;
  return false;
}
