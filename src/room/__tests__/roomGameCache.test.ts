/*
 * Counts real replays to show that roomGame runs one per match record, whether it succeeds or
 * fails, with parseRoom supplying fresh records.
 */
import { started } from '@test/rooms';

import { restoreFromSnapshot } from '@/records';

import { parseRoom, roomGame, toStoredValue } from '..';

// Hoisted above the imports by jest: the room code sees the counting replay.
jest.mock('@/records', () => {
  const actual = jest.requireActual<typeof import('@/records')>('@/records');
  // The mock still calls the real function, so results stay genuine while calls are counted.
  return { ...actual, restoreFromSnapshot: jest.fn(actual.restoreFromSnapshot) };
});

const restore = jest.mocked(restoreFromSnapshot);

test('a match record is replayed once, its failure remembered too', () => {
  const value = toStoredValue(started(1)) as { match: { snapshot: Record<string, unknown> } };
  const sound = parseRoom(value)!;
  const broken = parseRoom({ ...value, match: { ...value.match, snapshot: { ...value.match.snapshot, version: 2 } } })!;
  // Clears the count but keeps the replay working.
  restore.mockClear();

  for (let read = 0; read < 5; read += 1) {
    expect(roomGame(sound)).not.toBeNull();
    expect(roomGame(broken)).toBeNull();
  }
  // Ten reads cost two replays, one per record. A null result has to be cached too, or the broken
  // match would account for five.
  expect(restore).toHaveBeenCalledTimes(2);

  // Equal content in a new record misses the cache.
  roomGame(parseRoom(value)!);
  expect(restore).toHaveBeenCalledTimes(3);
});
