import { seriesAfter, seriesText, type MatchSeries } from '@/records';
import { firstMoverOf, getPlayer, lineCountFor, nextPlayerId, type GameState, type Player } from '@/rules';
import type { LastMove } from '@/state';

export function linesLeft(game: GameState): number {
  return lineCountFor(game.boardSize) - game.lines.length;
}

/** The status beside the pause button; "lines" stays plural even for one line. */
export function statusText(game: GameState): string {
  return game.status === 'finished' ? 'Match complete' : `${linesLeft(game)} lines left`;
}

export function currentPlayer(game: GameState): Player {
  return getPlayer(game.players, game.currentPlayerId);
}

/** Whether the computer is to move in a match being played: its pacing runs and the board rests. */
export function isComputerTurn(game: GameState | null): boolean {
  return game !== null && game.status === 'playing' && currentPlayer(game).ai !== undefined;
}

/**
 * The boxes that the player to move captured with the line that gave them this turn. After a
 * resume the store has no last move, so no count is shown even if the player had just captured.
 */
export function extraTurnCaptures(game: GameState, lastMove: LastMove | null): number {
  if (lastMove === null || game.status === 'finished' || lastMove.playerId !== game.currentPlayerId) return 0;
  return lastMove.capturedBoxes.length;
}

/** The line under the board; a single space keeps its height once the match is over. */
export function hintText(game: GameState, computerTurn: boolean): string {
  if (game.status === 'finished') return ' ';
  if (computerTurn) return `${currentPlayer(game).name} is choosing a line…`;
  return game.moveCount !== 0 ? 'Close a box to score and take another turn.' : 'Tap between two dots to draw a line.';
}

/** The message of the pause menu, with the series under it once a rematch has begun one. */
export function pausedMessage(game: GameState, series: MatchSeries | null = null): string {
  const message = `${currentPlayer(game).name} to move · ${linesLeft(game)} lines left`;
  return series === null ? message : `${message}\n${seriesText(series)}`;
}

/**
 * The results' note: who begins the rematch, after the series with this match counted in once
 * a rematch has begun one.
 */
export function resultsNote(series: MatchSeries | null, finished: GameState): string {
  const next = getPlayer(finished.players, nextPlayerId(finished.players, firstMoverOf(finished)));
  const rematch = `Play Again: ${next.name} moves first.`;
  return series === null ? rematch : `${seriesText(seriesAfter(series, finished))}\n${rematch}`;
}
