import { CREATED_AT, GUESTS, lobby, stored, succeeded } from '@test/rooms';

import { joinRoom, RoomActionError, runRoomUpdate, type RoomAction } from '..';
import type { RoomUpdate } from '../roomUpdateRun';

const JOINER = 'joiner';
const PROFILE = { name: 'Joe', color: '#DB4C7E' };
const join: RoomAction = (room) => joinRoom(room, JOINER, PROFILE, CREATED_AT + 1);

/**
 * A room's stored value as a device reads it, one reading per try (the last one repeated), and a
 * database that refuses the first `refusals` writes; what was written and the pauses are kept.
 */
function channel(readings: readonly unknown[], refusals: number) {
  const writes: RoomUpdate[] = [];
  const pauses: number[] = [];
  let reads = 0;
  return {
    writes,
    pauses,
    read: () => Promise.resolve(readings[Math.min(reads++, readings.length - 1)]),
    write: (update: RoomUpdate) => {
      writes.push(update);
      return Promise.resolve(writes.length > refusals);
    },
    pause: (retry: number) => {
      pauses.push(retry);
      return Promise.resolve();
    },
  };
}

// A room of four with two seats free; another device takes the first free place (1) meanwhile.
const before = lobby(1);
const after = succeeded(joinRoom(before, GUESTS[1]!.id, GUESTS[1]!.profile, CREATED_AT + 1));
const full = succeeded(joinRoom(after, 'other', { name: 'Oz', color: '#0F9D8F' }, CREATED_AT + 1));

describe('runRoomUpdate', () => {
  test('a write refused because another got in first, then accepted on the fresher room: done with what was written there', async () => {
    const io = channel([stored(before), stored(after)], 1);
    const outcome = await runRoomUpdate(join, io);
    expect(outcome.kind).toBe('done');
    if (outcome.kind !== 'done') return;
    // The first try claimed place 2, which the other device took; the second claims place 3.
    expect(io.writes.map((update) => [update['places/2'], update['places/3']])).toEqual([
      [JOINER, undefined],
      [undefined, JOINER],
    ]);
    expect(outcome.room.members[JOINER]?.place).toBe(3);
    expect(io.pauses).toEqual([1]);
  });

  test.each([
    ['the room unchanged since: the write itself was refused, and nothing more is sent', [stored(before)], 1, 1, [1]],
    ['every try losing to another change: given up after four', [stored(before), stored(after), stored(lobby(1, { maxPlayers: 3 })), stored(lobby(2))], 4, 4, [1, 2, 3]],
  ])('%s', async (_, readings, refusals, writes, pauses) => {
    const io = channel(readings, refusals);
    expect(await runRoomUpdate(join, io)).toEqual({ kind: 'refused' });
    expect(io.writes).toHaveLength(writes);
    expect(io.pauses).toEqual(pauses);
  });

  test('the action refusing the fresher room ends the update with its reason', async () => {
    const io = channel([stored(before), stored(full)], 1);
    await expect(runRoomUpdate(join, io)).rejects.toEqual(new RoomActionError('full'));
    expect(io.writes).toHaveLength(1);
  });

  test.each([
    ['no room', null, 'not-found'],
    ['a damaged room', { ...stored(before), status: 'paused' }, 'corrupt'],
  ])('%s is refused before anything is written', async (_, value, reason) => {
    const io = channel([value], 0);
    await expect(runRoomUpdate(join, io)).rejects.toEqual(new RoomActionError(reason as 'not-found' | 'corrupt'));
    expect(io.writes).toHaveLength(0);
  });
});
