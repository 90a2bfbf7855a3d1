import type { SimpleEndgame } from './chainValues';
import type { SearchBoard } from './searchBoard';

/**
 * The long chain rule. Every line that closes no box passes the turn, and the last line of the
 * game always closes one, so the player to move now draws the last line when the turns still to
 * pass are even in number: the undrawn lines, less the open boxes (each taken by a line of its
 * own), plus the double boxes (two closed by one line, which saves a line). In an endgame of long
 * chains the player in control hands back two boxes of every chain but the last, which makes one
 * double box each, and a loop hands back two doubles, which leaves the count as it was. So the
 * player to move keeps control when the long chains of the endgame to come are as many, modulo
 * two, as the undrawn lines less the open boxes plus one.
 */
export function wantedLongChainParity(board: SearchBoard): 0 | 1 {
  return (board.undrawn - board.openBoxes + 1) % 2 === 0 ? 0 : 1;
}

export function longChainCount(endgame: SimpleEndgame): number {
  return endgame.chains.filter((length) => length >= 3).length;
}

/** Whether an endgame leaves the player to move now in control, by the rule. */
export function keepsControl(board: SearchBoard, endgame: SimpleEndgame): boolean {
  return longChainCount(endgame) % 2 === wantedLongChainParity(board);
}
