import { CAPTURE_CHOICE, CaptureScanner, NO_CAPTURE } from './captures';
import { SearchBoard } from './searchBoard';
import type { Position } from './topology';

/** Boxes a keep hands back at the end of a chain; a loop's four are always taken. */
const CHAIN_HAND_BACK = 2;

/**
 * The advanced level's one trick: at the last two boxes of an opened chain, whether to hand them
 * back rather than take them. It looks one chain ahead: taking them leaves it to open the
 * smallest chain or loop left; handing them back leaves that to the other player. So it keeps
 * the two only when what it would open next is worth more than they are, never while a line that
 * gives nothing away would be left, and never while other boxes are open to take. The line that
 * hands them back, or -1 to take.
 */
export function advancedKeepLine(position: Position): number {
  const board = SearchBoard.fromPosition(position);
  const scanner = new CaptureScanner(board.topology.boxCount);
  // Only the two alone: with other boxes open to take, handing back would give those away too.
  if (scanner.scan(board) !== CAPTURE_CHOICE || scanner.takeCount !== 1 || scanner.handsBack[0] !== CHAIN_HAND_BACK) {
    return -1;
  }
  const keep = scanner.keeps[0];
  // Take everything there is, as taking all would.
  for (let step = scanner.scan(board); step !== NO_CAPTURE; step = scanner.scan(board)) {
    board.draw(step >= 0 ? step : scanner.takes[0]);
  }
  if (board.undrawn === 0 || board.hasSafeLine()) return -1;
  let next = Number.POSITIVE_INFINITY;
  for (const line of board.undrawnLines()) next = Math.min(next, board.concededBy(line));
  return next > CHAIN_HAND_BACK ? keep : -1;
}
