import { applyMove, createInitialGameState, createPlayers, isValidGameState, parseLineKey, type GameState } from '@/rules';

import type { Room, RoomMatch } from './room';

// Every delivered record is read afresh, so a match record is replayed once and its outcome
// (failure included) kept for as long as the record lives, and no longer.
const replays = new WeakMap<RoomMatch, GameState | null>();

/**
 * The match replayed through the rules from its first seat, or null when it does not replay:
 * players that the rules would not seat together, a line refused, a record that breaks the
 * match's invariants.
 */
function replay(match: RoomMatch, boardSize: number): GameState | null {
  if (match.players.length !== match.seats.length || match.first < 0 || match.first >= match.seats.length) return null;
  let state: GameState;
  try {
    const players = createPlayers(match.players.map(({ name, color }) => ({ name, color })));
    state = { ...createInitialGameState({ boardSize, players }), currentPlayerId: match.first + 1 };
  } catch {
    return null;
  }
  for (const move of match.moves) {
    const result = applyMove(state, parseLineKey(move.line));
    if (!result.ok) return null;
    state = result.state;
  }
  return isValidGameState(state) ? state : null;
}

/** The room's match replayed through the rules, or null when there is none or it does not replay. */
export function roomGame(room: Room): GameState | null {
  const { match } = room;
  if (match === null) return null;
  const remembered = replays.get(match);
  if (remembered !== undefined) return remembered;
  const outcome = replay(match, room.boardSize);
  replays.set(match, outcome);
  return outcome;
}
