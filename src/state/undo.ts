import { applyMove, getPlayer, restartGame, type GameState, type Line } from '@/rules';

import type { LastMove } from './lastMove';

/** The match as it stood before the lines that an undo takes back, and the move that led there. */
export interface UndoneMatch {
  readonly game: GameState;
  readonly lastMove: LastMove | null;
}

function byComputer(game: GameState, line: Line): boolean {
  return getPlayer(game.players, line.playerId).ai !== undefined;
}

/**
 * How many lines an undo takes back: the last line when only people play; with the computer in
 * the match, its answers and then the last line a person drew, so that a person moves again.
 * None on a finished match, while the computer is to move (its pacing runs), or when no person
 * has drawn a line yet.
 */
export function undoableLineCount(game: GameState): number {
  if (game.status !== 'playing' || getPlayer(game.players, game.currentPlayerId).ai !== undefined) return 0;
  let index = game.lines.length - 1;
  while (index >= 0 && byComputer(game, game.lines[index]!)) index -= 1;
  return index < 0 ? 0 : game.lines.length - index;
}

/**
 * The match without the lines an undo takes back, or null when there are none. It is rebuilt
 * by replaying the remaining lines, so boxes, scores and the turn follow from the rules, and a
 * match resumed from storage can be undone as well as one played since. The roster is kept as
 * the same record, so that nothing drawn from it changes.
 */
export function undoLastTurn(game: GameState): UndoneMatch | null {
  const count = undoableLineCount(game);
  if (count === 0) return null;
  let state: GameState = { ...restartGame(game), players: game.players };
  let lastMove: LastMove | null = null;
  for (const line of game.lines.slice(0, game.lines.length - count)) {
    const result = applyMove(state, line);
    // Every line of a match record was accepted once, on this very sequence of records.
    if (!result.ok) throw new Error(`A drawn line no longer replays: ${result.error}`);
    lastMove = { playerId: line.playerId, capturedBoxes: result.capturedBoxes };
    state = result.state;
  }
  return { game: state, lastMove };
}
