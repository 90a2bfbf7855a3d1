import type { LastResult } from '@/records';
import type { GameState } from '@/rules';
import type { ReturnableRoom } from '@/state';

import { formatScoreLine } from '../shared';

/**
 * The match that "Resume Match" continues: the match store's own while it is being played,
 * otherwise the unfinished match found in storage at start-up, if any.
 */
export function resumableMatch(game: GameState | null, savedMatch: GameState | null): GameState | null {
  return game !== null && game.status === 'playing' ? game : savedMatch;
}

/** "Unfinished 6 × 6 match · Blue 3 – 2 Coral" */
export function unfinishedMatchText(match: GameState): string {
  const scoreLine = formatScoreLine(
    match.players.map((player) => ({ name: player.name, score: match.scores[player.id] ?? 0 })),
  );
  return `Unfinished ${match.boardSize} × ${match.boardSize} match · ${scoreLine}`;
}

/** "Last match: Blue 5 – 4 Coral", with " (draw)" when nobody won. */
export function lastMatchText(result: LastResult): string {
  // Player k is stored under id k, counted from 1.
  const scoreLine = formatScoreLine(
    result.players.map((player, index) => ({ name: player.name, score: result.scores[index + 1] ?? 0 })),
  );
  return result.winnerId === null ? `Last match: ${scoreLine} (draw)` : `Last match: ${scoreLine}`;
}

/** "Room K7M2Q · match in progress" or "Room K7M2Q · in the lobby" */
export function returnableRoomText(room: ReturnableRoom): string {
  return `Room ${room.code} · ${room.status === 'playing' ? 'match in progress' : 'in the lobby'}`;
}
