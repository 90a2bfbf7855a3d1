import {
  getAdjacentBoxes,
  getBoxSides,
  getCompletedBoxes,
  getDrawnLineKeys,
  parseLineKey,
  type GameState,
  type LineKey,
} from '@/rules';

function boxes(count: number): string {
  return count === 1 ? 'a box' : `${count} boxes`;
}

/**
 * What a screen reader hears for a line of the board: where it is (rows and columns of dots
 * counted from 1 at the top left) and what drawing it would do. A line that closes a box says so;
 * otherwise one that draws the third side of a box warns that it gives the box away.
 */
export function describeLine(game: GameState, key: LineKey): string {
  const move = parseLineKey(key);
  const { start } = move;
  const place =
    key[0] === 'h'
      ? `Row ${start.y + 1}, across, dots ${start.x + 1} to ${start.x + 2}.`
      : `Column ${start.x + 1}, down, dots ${start.y + 1} to ${start.y + 2}.`;
  const completed = getCompletedBoxes(game, move).length;
  // A capture gives another turn, so a box it leaves with three sides is the mover's to take.
  if (completed > 0) return `${place} Completes ${boxes(completed)}.`;
  const drawn = getDrawnLineKeys(game);
  const offered = getAdjacentBoxes(move, game.boardSize).filter(
    (box) => getBoxSides(box).filter((side) => drawn.has(side)).length === 2,
  ).length;
  return offered > 0 ? `${place} Gives away ${boxes(offered)}.` : place;
}
