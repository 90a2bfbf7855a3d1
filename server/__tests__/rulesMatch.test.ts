/** @jest-environment node */
// The database rules on a room's match: who begins a round, and what stays fixed within one.
import { PROFILES } from '@test/rooms';

import { joinRoom, rematchRoom, startRoomMatch, type Room } from '@/room';

import {
  attemptAt,
  attemptOn,
  expectAllowed,
  expectRefused,
  guest,
  host,
  lobby,
  playing,
  rematched,
  setUpRulesKit,
  stranger,
  withMember,
  withSnapshot,
  type Attempt,
} from './support/rulesKit';

// Tries writes to a room's match as different signed-in clients and checks whether the database
// takes them. A refused case pairs a starting room with the value an actor tries to write, either
// a whole room through attemptOn or a single path inside it through attemptAt, and hands the pair
// to expectRefused. Many of those values come from the real startRoomMatch or rematchRoom and are
// then changed in one respect or given to the wrong writer. The allowed cases pass the same
// actions to expectAllowed with the host as the writer.
setUpRulesKit();

/**
 * Replaces the seats alone and keeps the round and the snapshot, so that a refusal points at the
 * seats. The room passed in is left unchanged and can still serve as the starting state. The match
 * must have started, since the assertion on it checks nothing at run time.
 */
function withSeats(room: Room, seats: readonly string[]): Room {
  return { ...room, match: { ...room.match!, seats } };
}

/** A room in the lobby that the host has filled with the stranger too. */
function lobbyOfThree(): Room {
  const room = lobby();
  // The limit is set to 3 in the copy given to joinRoom, which makes a place for the stranger
  // beside the host and the guest.
  const joined = joinRoom({ ...room, maxPlayers: 3 }, stranger.uid, PROFILES[2]!, Date.now());
  if (!joined.ok) throw new Error(joined.error);
  return joined.room;
}

describe('refused match writes', () => {
  test.each<[string, () => Attempt]>([
    ['a guest starting the match', () => {
      const room = lobby();
      const started = startRoomMatch(room, host.uid);
      return attemptOn(room, guest, started.ok ? started.room : null);
    }],
    ['a stranger joining and starting the match', () => {
      const room = lobby();
      const started = startRoomMatch(withMember(room, stranger.uid), host.uid);
      return attemptOn(room, stranger, started.ok ? started.room : null);
    }],
    ['a member putting a match into a room in the lobby', () => {
      const room = lobby();
      return attemptOn(room, host, { ...room, match: playing().match });
    }],
    ['a guest starting a rematch', () => {
      const room = playing(40);
      // This is the next round as the host may write it, so only the writer is wrong.
      const next = rematchRoom(room, host.uid);
      return attemptOn(room, guest, next.ok ? next.room : null);
    }],
    // Refused: a round that runs away.
    ['a round going back', () => {
      const room = rematched();
      return attemptAt(room, host, 'match/round', 1);
    }],
    ['a round jumping ahead', () => attemptAt(playing(40), host, 'match/round', 3)],
    ['a round of 10³⁰⁰', () => attemptAt(playing(40), host, 'match/round', 1e300)],
    ['a first round other than 1', () => {
      const room = lobby();
      const started = startRoomMatch(room, host.uid);
      const value = started.ok ? started.room : room;
      // Everything but the round is a proper start: it says 2 where a first round has to say 1.
      return attemptOn(room, host, { ...value, match: { ...value.match!, round: 2 } });
    }],
    // Refused: the host made a spectator, gaps, seats that are not members.
    ['seats rewritten to the attacker twice', () => {
      const room = playing(2);
      return attemptOn(room, guest, withSeats(room, [guest.uid, guest.uid]));
    }],
    ['seats swapped within the round', () => {
      const room = playing(2);
      // The same two members in the same number of seats, [host, guest] turned into [guest, host],
      // so checking membership or length alone would let this through.
      return attemptOn(room, guest, withSeats(room, [guest.uid, host.uid]));
    }],
    ['a seat left empty between two others', () => attemptAt(playing(), host, 'match/seats', { 0: host.uid, 2: guest.uid })],
    ['a fifth seat', () => {
      const room = playing();
      // The two seats taken twice and the host once more make 2 + 2 + 1 = 5.
      return attemptOn(room, host, withSeats(room, [...room.match!.seats, ...room.match!.seats, host.uid]));
    }],
    ['a seat for someone who is not a member, at the start', () => {
      const room = lobby();
      const started = startRoomMatch(room, host.uid);
      const value = started.ok ? started.room : room;
      return attemptOn(room, host, withSeats(value, [host.uid, stranger.uid]));
    }],
    ['more seats than players', () => {
      const room = lobbyOfThree();
      const started = startRoomMatch(room, host.uid);
      const value = started.ok ? started.room : room;
      // Three members give three seats, so keeping two players leaves the third seat without one.
      const players = (value.match!.snapshot.players as unknown[]).slice(0, 2);
      return attemptOn(room, host, withSnapshot(value, { players }));
    }],
    // Refused: the host's player renamed or recoloured in the match.
    ['the host’s player renamed in the match', () => attemptAt(playing(2), guest, 'match/snapshot/players/0/name', 'Nobody')],
    ['the host’s player recoloured in the match', () => attemptAt(playing(2), guest, 'match/snapshot/players/0/color', '#DB4C7E')],
    ['a snapshot on another board size than its room', () => {
      const room = playing(2);
      return attemptOn(room, host, withSnapshot(room, { boardSize: 6 }));
    }],
    ['a snapshot key the record does not have', () => {
      const room = playing(2);
      return attemptOn(room, host, withSnapshot(room, { scores: [0, 0] }));
    }],
  ])('%s', async (_, build) => {
    // The attempt is built inside the test, so a builder that throws fails its own case and not
    // the loading of the whole table.
    await expectRefused(build());
  });
});

describe('allowed match writes', () => {
  test('the host starts the match', async () => {
    await expectAllowed(lobby(), host, (current) => startRoomMatch(current, host.uid));
  });

  test('the host starts a rematch', async () => {
    await expectAllowed(playing(40), host, (current) => rematchRoom(current, host.uid));
  });

  test('the host starts a room of three', async () => {
    // Three seats with three players pass, the counterpart of the refused start that has a player
    // too few.
    await expectAllowed(lobbyOfThree(), host, (current) => startRoomMatch(current, host.uid));
  });
});
