import { restoreFromSnapshot } from '@/records';
import type { GameState } from '@/rules';

import type { Room, RoomMatch } from './room';

// Every delivered record is read afresh, so a match record is replayed once and its outcome
// (failure included) kept for as long as the record lives, and no longer.
const replays = new WeakMap<RoomMatch, GameState | null>();

/** The room's match replayed through the rules, or null when there is none or it does not replay. */
export function roomGame(room: Room): GameState | null {
  const { match } = room;
  if (match === null) return null;
  const remembered = replays.get(match);
  if (remembered !== undefined) return remembered;
  const game = restoreFromSnapshot(match.snapshot);
  const outcome = game !== null && game.players.length === match.seats.length ? game : null;
  replays.set(match, outcome);
  return outcome;
}
