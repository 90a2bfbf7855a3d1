import type { GameState, LineKey } from '@/rules';

import { readPosition, type Position } from './topology';

/**
 * Draws the line on one private copy of the position and lets the next player take every box
 * that has three sides until none has, counting what it takes.
 */
export function concededAfter(position: Position, line: number): number {
  const { boxesOfLine, sidesOfBox } = position.topology;
  const drawn = position.drawn.slice();
  const sideCounts = position.sideCounts.slice();

  // Boxes that the line itself completes belong to its drawer and are not counted.
  drawn[line] = 1;
  for (const box of boxesOfLine[line]) sideCounts[box] += 1;

  let total = 0;
  for (;;) {
    const box = sideCounts.indexOf(3);
    if (box === -1) return total;
    const side = sidesOfBox[box].find((candidate) => drawn[candidate] === 0);
    if (side === undefined) return total;
    drawn[side] = 1;
    for (const neighbour of boxesOfLine[side]) {
      sideCounts[neighbour] += 1;
      if (sideCounts[neighbour] === 4) total += 1;
    }
  }
}

/**
 * How many boxes the next player can take in a row after the line with this key is drawn.
 * Meaningful for an undrawn line of the board; any other key concedes 0.
 */
export function boxesConceded(state: GameState, key: LineKey): number {
  const position = readPosition(state);
  const line = position.topology.lineIndex.get(key);
  if (line === undefined || position.drawn[line] === 1) return 0;
  return concededAfter(position, line);
}
