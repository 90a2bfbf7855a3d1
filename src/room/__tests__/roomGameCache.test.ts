/*
 * Counts how often a replay starts, to show that roomGame works once per match object and keeps
 * the result, null included.
 */
import { playRoomLines, started } from '@test/rooms';

import { createInitialGameState } from '@/rules';

import { roomGame, type Room } from '..';

// Hoisted above the imports by jest: the room code sees the counting start of a replay.
jest.mock('@/rules', () => {
  const actual = jest.requireActual<typeof import('@/rules')>('@/rules');
  // The mock still calls the real function, so games come out as usual.
  return { ...actual, createInitialGameState: jest.fn(actual.createInitialGameState) };
});

const replayStarts = jest.mocked(createInitialGameState);

test('a match record is replayed once, its failure remembered too', () => {
  const sound = playRoomLines(started(1), ['h:0,0']);
  const broken: Room = { ...sound, match: { ...sound.match!, moves: [...sound.match!.moves, sound.match!.moves[0]!] } };
  // Building the rooms may already have started replays, which must not count.
  replayStarts.mockClear();

  for (let read = 0; read < 5; read += 1) {
    expect(roomGame(sound)).not.toBeNull();
    expect(roomGame(broken)).toBeNull();
  }
  // Ten reads of two match objects give one replay each.
  expect(replayStarts).toHaveBeenCalledTimes(2);

  // An equal copy of the match is a new object and is replayed again.
  roomGame({ ...sound, match: { ...sound.match! } });
  expect(replayStarts).toHaveBeenCalledTimes(3);
});
