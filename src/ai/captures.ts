import type { SearchBoard } from './searchBoard';

/**
 * What the player to move can do with the boxes that have three sides. A capture is settled,
 * taking it being never worse, when the box's last side borders the edge, another box with three
 * sides (both close at once) or a box with fewer than two sides, or when the box heads three or
 * more boxes in a row. The choice between taking and keeping control arises only at the last two
 * boxes of an opened chain and at the last four of an opened loop. (The search that relies on
 * this agrees with plain minimax on every small position the tests try.)
 */
export type CaptureStep =
  | { readonly kind: 'settled'; readonly line: number }
  | {
      readonly kind: 'choice';
      /** The lines that take a box at a choice. */
      readonly takes: readonly number[];
      /** The lines that close no box and hand the last boxes back. */
      readonly keeps: readonly number[];
    };

const SETTLED = -2;

/**
 * Follows the boxes with two sides from the box with three: answers SETTLED when taking it is
 * never worse, else the line that hands the rest back.
 */
function handBackLine(board: SearchBoard, box: number, last: number): number {
  const { sides } = board;
  const next = board.across(last, box);
  if (next < 0 || sides[next] !== 2) return SETTLED;
  // box (3 sides) – next (2) – ...: walk on while the boxes have two sides.
  let previousLine = last;
  let current = next;
  const walked: number[] = [];
  for (let length = 2; ; length += 1) {
    const onward = board.openSide(current, previousLine);
    const beyond = board.across(onward, current);
    if (beyond < 0 || sides[beyond] < 2) {
      // A chain's end: its last two boxes are handed back by the line beyond them.
      return length === 2 ? onward : SETTLED;
    }
    if (sides[beyond] === 3) {
      // Open at both ends: four boxes are handed back by their middle line, fewer cannot be.
      return length === 3 ? walked[0] : SETTLED;
    }
    if (length === 3) return SETTLED;
    walked.push(onward);
    previousLine = onward;
    current = beyond;
  }
}

/** Null when no box has three sides. */
export function nextCaptureStep(board: SearchBoard): CaptureStep | null {
  const { sides, topology } = board;
  const takes: number[] = [];
  const keeps: number[] = [];
  for (let box = 0; box < topology.boxCount; box += 1) {
    if (sides[box] !== 3) continue;
    const last = board.openSide(box);
    const keep = handBackLine(board, box, last);
    if (keep === SETTLED) return { kind: 'settled', line: last };
    if (!takes.includes(last)) takes.push(last);
    if (!keeps.includes(keep)) keeps.push(keep);
  }
  return takes.length === 0 ? null : { kind: 'choice', takes, keeps };
}
