import { fill, fillMargin } from './estimates';
import { keepsControl } from './parity';
import type { SearchBoard } from './searchBoard';

/** A safe line weighed by where the fills after it end. */
export interface SteeredLine {
  readonly line: number;
  /** The fills' margin for the player who draws it, averaged. */
  readonly value: number;
  /** The share of the fills that end with that player in control by the long chain rule. */
  readonly control: number;
}

/**
 * Weighs each safe line by `fills` fills of the board after it (the same fills for every line,
 * so that the lines differ by what they change, not by luck).
 */
export function steer(board: SearchBoard, safe: readonly number[], fills: number): SteeredLine[] {
  return safe.map((line) => {
    const after = board.clone();
    after.draw(line);
    let total = 0;
    let inControl = 0;
    for (let order = 0; order < fills; order += 1) {
      const ending = fill(after, order);
      // After the line the other player moves: the fill's margin is theirs.
      total -= fillMargin(ending);
      if (keepsControl(board, ending.endgame)) inControl += 1;
    }
    return { line, value: total / fills, control: inControl / fills };
  });
}
