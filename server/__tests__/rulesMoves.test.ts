/** @jest-environment node */
// The database rules on the moves of a match: one new line at a time, in its own slot, on the
// board, for the writer's seat or an absent player's, never changed afterwards.
import { ref, runTransaction } from 'firebase/database';

import { move } from '@test/games';
import { openLines, playNextLines, roomOf, stored, succeeded } from '@test/rooms';

import { toSnapshot } from '@/records';
import { memberAtSeat, playRoomMove, roomGame, startRoomMatch, type Room } from '@/room';

import type { TestClient } from './support/clients';
import {
  attemptAt,
  attemptOn,
  DENIED,
  expectRefused,
  guest,
  host,
  playing,
  server,
  setUpRulesKit,
  stranger,
  withSnapshot,
  type Attempt,
} from './support/rulesKit';

// Tries to write moves into a stored match, mostly one slot at a time. Entries usually come from
// the game code: a line is played on a local copy of the room, and the last move of the resulting
// snapshot is what an actor then tries to store. Refused cases spoil the entry, the slot, the
// writer or the size of the write; allowed ones go through a transaction and read the result back.
// Presence marks decide part of the outcome, because a member may draw for a player who is away,
// so the tests on whose turn it is set the marks before writing.
setUpRulesKit();

/** The stored entry of `key` drawn next by whoever is to move. */
function entryFor(room: Room, key: string) {
  // The line is played in the name of whoever holds the seat to move, so the entry carries that
  // seat's number as playerId. The match must have started and still be running.
  const userId = memberAtSeat(room, roomGame(room)!.currentPlayerId)!;
  // The move is played locally and nothing reaches the server. Reading the entry from the snapshot
  // gives it the form in which moves are stored.
  const moves = toSnapshot(roomGame(succeeded(playRoomMove(room, userId, move(key))))!).moves;
  // The last position is the next free slot: after three drawn lines the snapshot holds four
  // moves, so the index is 3.
  return { userId, index: moves.length - 1, entry: moves.at(-1)! };
}

/**
 * Takes the first line still open, so it needs a board that is not full.
 */
function nextEntry(room: Room) {
  return entryFor(room, openLines(room)[0]!);
}

/**
 * Reads the moves in their stored form. The database keeps no empty lists, so a match without
 * lines may have no moves key, and that counts as an empty list, as does a room without a match.
 */
function movesOf(room: Room): unknown[] {
  return stored(room).match ? ((stored(room).match as { snapshot: { moves?: unknown[] } }).snapshot.moves ?? []) : [];
}

/** `actor` writing `value` into slot `index` of the room's moves, as the room service does. */
function slotWrite(room: Room, actor: TestClient, index: number, value: unknown): Attempt {
  return attemptAt(room, actor, `match/snapshot/moves/${index}`, value);
}

/** Marks the user present in the room, past the rules. */
function markPresent(room: Room, userId: string): void {
  server.setData(`presence/${room.code}/${userId}`, true);
}

describe('refused move writes', () => {
  test.each<[string, () => Attempt]>([
    // Refused: a line for another seat, a whole match at once, earlier moves rewritten.
    ['a line for the other seat, whose player is present', () => {
      const room = playing(0);
      // Without this mark the host would count as absent, and the guest would be allowed to draw
      // for that seat.
      markPresent(room, host.uid);
      const { index, entry } = nextEntry(room);
      return slotWrite(room, guest, index, entry);
    }],
    ['a whole finished match written at once', () => {
      const room = playing(0);
      return attemptOn(room, guest, playNextLines(room, 40));
    }],
    ['two lines in one write', () => {
      const room = playing(2);
      return attemptOn(room, host, playNextLines(room, 2));
    }],
    ['an earlier move rewritten', () => {
      const room = playing(3);
      // The entry comes from a fresh match, where it is a proper first move. It is refused here
      // because slot 0 is already filled.
      const { entry } = entryFor(playing(0), 'v:4,3');
      return slotWrite(room, host, 0, entry);
    }],
    ['an earlier move’s player changed', () => attemptAt(playing(3), host, 'match/snapshot/moves/0/playerId', 2)],
    // Refused: lines off the board, between dots that are not neighbours, as sparse keys.
    ['a line off the board', () => {
      const room = playing(0);
      // With five dots a side, numbered 0 to 4, there are 5 × 4 lines across and 5 × 4 down, the
      // 40 of this board. An x of 5 is one past the edge.
      return slotWrite(room, host, 0, { start: { x: 4, y: 0 }, end: { x: 5, y: 0 }, playerId: 1 });
    }],
    ['a line at a negative coordinate', () => {
      const room = playing(0);
      return slotWrite(room, host, 0, { start: { x: -1, y: 0 }, end: { x: 0, y: 0 }, playerId: 1 });
    }],
    ['a line at a fractional coordinate', () => {
      const room = playing(0);
      // Both ends lie between 0 and 4 and are exactly one apart, so range and distance alone would
      // accept this line; the coordinates must be whole numbers as well.
      return slotWrite(room, host, 0, { start: { x: 0.5, y: 0 }, end: { x: 1.5, y: 0 }, playerId: 1 });
    }],
    ['a line between dots two apart', () => {
      const room = playing(0);
      // Both dots are on the board and in the right order, but the step is 2 where it must be 1.
      return slotWrite(room, host, 0, { start: { x: 0, y: 0 }, end: { x: 2, y: 0 }, playerId: 1 });
    }],
    ['a line drawn backwards', () => {
      const room = playing(0);
      // This is the line from (0,0) to (1,0) with its ends exchanged. Keeping one direction gives
      // each line a single stored form, so the same line cannot pass as two.
      return slotWrite(room, host, 0, { start: { x: 1, y: 0 }, end: { x: 0, y: 0 }, playerId: 1 });
    }],
    ['a move into a slot after a gap', () => {
      const room = playing(2);
      const { entry } = nextEntry(room);
      // Two lines are drawn, so the entry belongs in slot 2; writing it to slot 5 would leave
      // slots 2 to 4 empty.
      return slotWrite(room, host, 5, entry);
    }],
    ['a move in slot 40 on a board of 40 lines', () => {
      const room = playNextLines(playing(0), 39);
      // The entry has to be made while one line is still open. Once the last line is drawn, slots
      // 0 to 39 are full and no further entry could be built.
      const { entry } = nextEntry(room);
      const finished = playNextLines(room, 1);
      return slotWrite(finished, memberAtSeat(finished, 1) === host.uid ? host : guest, 40, entry);
    }],
    ['a move without the player who drew it', () => {
      const room = playing(2);
      const [first, ...rest] = room.match!.snapshot.moves as { start: unknown; end: unknown }[];
      // Only the first move loses its playerId; the other move is passed on unchanged.
      return attemptOn(room, host, withSnapshot(room, { moves: [{ start: first!.start, end: first!.end }, ...rest] }));
    }],
    ['a move with a key the record does not have', () => {
      const room = playing(0);
      const { index, entry } = nextEntry(room);
      // Player, line and slot are all right, which leaves the additional key as the reason for the
      // refusal.
      return slotWrite(room, host, index, { ...entry, at: 1 });
    }],
    // Refused: a list of moves too long for any board. Lists of 10⁵ (5.7 MB) never reach the
    // rules: the server closes a connection that sends more than 1 MB at once.
    ['a list of 200 moves', () => {
      const room = playing(0);
      const { entry } = nextEntry(room);
      return attemptAt(room, host, 'match/snapshot/moves', Array.from({ length: 200 }, () => entry));
    }],
    ['a move into slot 112', () => {
      const room = playing(0);
      const { entry } = nextEntry(room);
      return attemptAt(room, host, 'match/snapshot/moves/112', entry);
    }],
    ['a round begun with its moves already drawn', () => {
      const room = playing(40);
      const finished = roomGame(room)!;
      // Round 2 is the proper successor of round 1, but the snapshot is still that of the finished
      // match with its 40 moves. A new round has to begin without any.
      const next = { ...room, match: { ...room.match!, round: 2, snapshot: { ...toSnapshot(finished) } } };
      return attemptOn(room, host, next);
    }],
    ['a stranger drawing a line', () => {
      const room = playing(0);
      const { index, entry } = nextEntry(room);
      return slotWrite(room, stranger, index, entry);
    }],
  ])('%s', async (_, build) => {
    await expectRefused(build());
  });
});

describe('allowed move writes', () => {
  /** Writes the slot as the room service does, and answers what is stored afterwards. */
  async function writeSlot(room: Room, actor: TestClient, index: number, value: unknown): Promise<unknown[]> {
    // The room is stored past the rules, so the transaction that follows is the only write they
    // judge.
    server.setData(`rooms/${room.code}`, stored(room));
    // The update offers the value only while the slot is empty. For a filled slot it returns
    // undefined, which ends the transaction without a write, so a move already there is not
    // overwritten.
    const result = await runTransaction(ref(actor.db, `rooms/${room.code}/match/snapshot/moves/${index}`), (current) =>
      current === null ? value : undefined,
    );
    // An abandoned transaction resolves without an error, so committed has to be checked; a
    // refused one rejects.
    expect(result.committed).toBe(true);
    const after = server.getData(`rooms/${room.code}`) as { match: { snapshot: { moves: unknown[] } } };
    return after.match.snapshot.moves;
  }

  test('the player to move draws into the next slot', async () => {
    const room = playing(3);
    // With both players marked present, the write cannot pass as one made for an absent player.
    markPresent(room, host.uid);
    markPresent(room, guest.uid);
    const { userId, index, entry } = nextEntry(room);
    const moves = await writeSlot(room, userId === host.uid ? host : guest, index, entry);
    // The three earlier moves must come back unchanged, with the new entry last.
    expect(moves).toEqual([...movesOf(room), entry]);
  });

  test('any member draws for a seat whose player has no presence mark (the computer standing in)', async () => {
    const room = playing(0);
    // Only the guest is marked. The missing mark is what makes the host absent.
    markPresent(room, guest.uid);
    // The host is to move and away.
    const { index, entry } = nextEntry(room);
    // Makes sure that the line belongs to the host's seat; otherwise the guest would merely be
    // drawing its own.
    expect(entry.playerId).toBe(1);
    await expect(writeSlot(room, guest, index, entry)).resolves.toHaveLength(1);
  });

  test('any member draws for a seat whose player is no longer a member', async () => {
    const started = succeeded(startRoomMatch(roomOf([host.uid, guest.uid, stranger.uid], 3), host.uid));
    // Takes the stranger out of the members while the match keeps its three seats, so seat 3 has
    // no member behind it.
    const { [stranger.uid]: _gone, ...members } = started.members;
    const room = playNextLines({ ...started, members }, 2);
    // The stranger is marked present too, so the write is allowed because the membership is gone
    // and not because a mark is missing.
    [host.uid, guest.uid, stranger.uid].forEach((id) => markPresent(room, id));
    const { index, entry } = nextEntry(room);
    expect(entry.playerId).toBe(3);
    await expect(writeSlot(room, host, index, entry)).resolves.toHaveLength(3);
  });

  test('a second write of a drawn slot with the same line is a no-op, a different one refused', async () => {
    const room = playing(2);
    markPresent(room, host.uid);
    markPresent(room, guest.uid);
    server.setData(`rooms/${room.code}`, stored(room));
    const [drawn] = movesOf(room) as { playerId: number }[];
    // The writer is the player who drew the line, so the seat gives no reason to refuse.
    const writer = drawn!.playerId === 1 ? host : guest;
    const slot = ref(writer.db, `rooms/${room.code}/match/snapshot/moves/0`);
    // The client may first run the update with null, having nothing cached, and run it again with
    // the stored line. It then returns undefined, so the transaction ends uncommitted and without
    // an error.
    const again = await runTransaction(slot, (current) => (current === null ? drawn : undefined));
    expect(again.committed).toBe(false);
    // This update ignores the current value, so the change is really sent. The new line is on the
    // board, joins two neighbours and keeps its player; what stands against it is the move already
    // in the slot.
    await expect(
      runTransaction(slot, () => ({ ...drawn, start: { x: 3, y: 4 }, end: { x: 4, y: 4 } })),
    ).rejects.toThrow(DENIED);
  });
});
