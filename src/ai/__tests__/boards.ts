import type { GameState, LineKey } from '@/rules';

import { Searcher } from '../search';
import { flattenTopology, SearchBoard } from '../searchBoard';
import { readPosition } from '../topology';

/** Helpers and small endgames shared by the tests of the expert's pieces. */

export function boardOf(state: GameState): SearchBoard {
  return SearchBoard.fromPosition(readPosition(state));
}

export function lineOf(state: GameState, key: LineKey): number {
  return readPosition(state).topology.lineIndex.get(key)!;
}

export function keyOf(state: GameState, line: number): LineKey {
  return readPosition(state).topology.lineKeys[line];
}

/** A searcher of its own (a fresh table) with the match's position loaded. */
export function searcherOf(state: GameState, fillOrders = 3): Searcher {
  const position = readPosition(state);
  const searcher = new Searcher(flattenTopology(position.topology), 12, fillOrders);
  searcher.board.load(position.drawn, position.sideCounts);
  return searcher;
}

export { chainOfFiveAndLoop, chainOfThreeAndLoop, tJunction } from '@test/endgames';
