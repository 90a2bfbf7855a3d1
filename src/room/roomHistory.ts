import type { Room } from './room';
import { sameValue } from './storedValue';

/**
 * Whether `next`, delivered after `previous`, rewrites the same round's past: fewer moves, an
 * earlier move changed, or other seats. Honest devices only ever add moves within a round, so
 * such a record is damaged for that round whatever it replays to.
 */
export function rewritesRound(previous: Room, next: Room): boolean {
  const before = previous.match;
  const after = next.match;
  if (before === null || after === null || before.round !== after.round) return false;
  if (!sameValue(before.seats, after.seats)) return true;
  const earlier = before.snapshot.moves;
  const later = after.snapshot.moves;
  return later.length < earlier.length || earlier.some((entry, index) => !sameValue(entry, later[index]));
}
