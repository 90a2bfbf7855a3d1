/** @jest-environment node */
// The database rules on rounds: who begins one, when, with whom, and that nothing else replaces
// a match in play. Each attack beside its honest control.
import { playNextLines, succeeded } from '@test/rooms';

import { rematchRoom, returnToLobby, startRoomMatch, STAND_IN_AFTER_MS, type Room } from '@/room';

import {
  change,
  cy,
  expectRefereed,
  finishedMatch,
  guest,
  here,
  host,
  lobbyWith,
  playingWith,
  setUpRefereeKit,
  stranger,
  withPaths,
  type Attack,
} from './support/refereeKit';

// Registers the hooks that start the game server and sign in the clients, so `host`, `guest`, `cy`
// and `stranger` are unset while the tables below are being collected. Each row is therefore a
// function that builds its rooms and writes only when its test runs. `expectRefereed` then stages
// `scene` and expects `honest` to be accepted, stages again (`attackScene` if given, otherwise
// `scene`) and expects `attack` to be refused. Staging bypasses the rules and replaces both the
// room and its presence marks, so the accepted control leaves nothing behind for the second write.
setUpRefereeKit();

/**
 * Presence as the database stores it, a plain object by user id: `true` while connected, a time in
 * milliseconds once away. `here` gives the same marks as a Map, the form the room actions take.
 */
const everyone = (room: Room) => Object.fromEntries(Object.keys(room.members).map((id) => [id, true as const]));

/** The host's start of `room` as the honest control, `actor` writing the same start as the attack. */
function startBy(room: Room, actor: typeof host, presence: Record<string, true | number>, attackPresence = presence): Attack {
  // The start is computed once, as the host's, so both writes carry identical values and only
  // `actor` differs.
  const honest = change(host, room, succeeded(startRoomMatch(room, host.uid, here(room))));
  return {
    scene: { room, presence },
    honest,
    attack: { ...honest, actor },
    attackScene: { room, presence: attackPresence },
  };
}

// Rows here isolate who is asking: they keep the values and change either the actor or the
// presence marks.
describe('who begins a round', () => {
  test.each<[string, () => Attack]>([
    ['a guest starting while the host is present', () => {
      const room = lobbyWith([guest]);
      return startBy(room, guest, everyone(room));
    }],
    ['a guest starting 19 s after the host went (20 s after is the control)', () => {
      // The start is computed under the host's id but sent by the guest, in both scenes. With a 20
      // s wait, the control's host has been away 22 s and the other's 19 s. Marks are fixed when
      // the row is built, so the second write has to arrive within the remaining second.
      const room = lobbyWith([guest, cy]);
      const honestStart = change(guest, room, succeeded(startRoomMatch(room, host.uid, here(room))));
      const awayFor = (ms: number) => ({ [host.uid]: Date.now() - ms, [guest.uid]: true, [cy.uid]: true }) as const;
      return {
        scene: { room, presence: awayFor(STAND_IN_AFTER_MS + 2_000) },
        honest: honestStart,
        attack: honestStart,
        attackScene: { room, presence: awayFor(STAND_IN_AFTER_MS - 1_000) },
      };
    }],
    ['the second joiner starting while the first is present, the host gone', () => {
      // `guest` joined before `cy`. The control has no mark at all for the guest, so `cy` is next
      // in line; adding the guest's `true` is the only difference.
      const room = lobbyWith([guest, cy]);
      const start = change(cy, room, succeeded(startRoomMatch(room, host.uid, here(room))));
      const gone: Record<string, true | number> = { [host.uid]: Date.now() - 60_000, [cy.uid]: true };
      return {
        scene: { room, presence: gone },
        honest: start,
        attack: start,
        attackScene: { room, presence: { ...gone, [guest.uid]: true } },
      };
    }],
    ['a stranger starting a lobby whose host is gone', () => {
      // The host has no mark, which counts as gone. The stranger is marked present too, so
      // presence alone must not be enough without membership.
      const room = lobbyWith([guest]);
      const start = change(guest, room, succeeded(startRoomMatch(room, host.uid, here(room))));
      const presence = { [guest.uid]: true, [stranger.uid]: true } as const;
      return { scene: { room, presence }, honest: start, attack: { ...start, actor: stranger } };
    }],
    ['a guest starting a rematch while the host is present', () => {
      const room = finishedMatch();
      const honest = change(host, room, succeeded(rematchRoom(room, host.uid, here(room))));
      return { scene: { room, presence: everyone(room) }, honest, attack: { ...honest, actor: guest } };
    }],
    ['a guest taking a finished room back to the lobby while the host is present', () => {
      const room = finishedMatch();
      const honest = change(host, room, succeeded(returnToLobby(room, host.uid, here(room))));
      return { scene: { room, presence: everyone(room) }, honest, attack: { ...honest, actor: guest } };
    }],
  ])('%s', async (_, build) => {
    // The row is built here, after `beforeAll`, because building it reads the clients' ids.
    await expectRefereed(build());
  });
});

describe('a round begins only when it may, as a fresh match', () => {
  // Each call plays a new match to its end and asserts that it finished, so it belongs inside a
  // running test.
  const finished = () => finishedMatch();
  const rematchOf = (room: Room) => succeeded(rematchRoom(room, host.uid, here(room)));
  /** The honest rematch of a finished match, and the same write changed. */
  function rematch(attack: (values: Record<string, unknown>, room: Room) => Record<string, unknown>): Attack {
    // `attack` receives a copy of the honest paths, and its result is merged over them again by
    // `withPaths`. A row can add or override a path this way, but leaving one out does not remove
    // it.
    const room = finished();
    const honest = change(host, room, rematchOf(room));
    return { scene: { room, presence: everyone(room) }, honest, attack: withPaths(honest, attack({ ...(honest as { values: object }).values }, room)) };
  }
  // Paths are relative to the room, and list positions count from 0, so 'match/seats/1' is the
  // second seat. After round 1 the honest rematch writes round 2, and `round + 2` writes 3.
  test.each<[string, () => Attack]>([
    ['the host wiping a losing match before its last line (after it is the control)', () => {
      // Keeps 30 of the board's 40 lines. The target is still the rematch of the complete match,
      // but the update is computed against the shortened room, so it fits what is stored.
      const room = finished();
      const honest = change(host, room, rematchOf(room));
      const unfinished = { ...room, match: { ...room.match!, moves: room.match!.moves.slice(0, 30) } };
      return { scene: { room }, honest, attack: { ...change(host, unfinished, rematchOf(room)) }, attackScene: { room: unfinished } };
    }],
    ['a rematch leaving out a present player', () => {
      // Seats and players are both cut to two so that they agree with each other, while `cy` is
      // still marked present.
      const room = finishedRoomOfThree();
      const honest = change(host, room, rematchOf(room));
      const dropped = { ...rematchOf(room), match: { ...rematchOf(room).match!, seats: [host.uid, guest.uid], players: rematchOf(room).match!.players.slice(0, 2) } };
      return { scene: { room, presence: everyone(room) }, honest, attack: change(host, room, dropped) };
    }],
    ['a start from the lobby leaving out a member whose mark is not there yet (a join a moment before)', () => {
      // The start is made from a copy of the room without `cy`, then the full member list is put
      // back, so the update leaves out a seat without removing a member. `cy` has no presence mark
      // in either write, yet the honest start seats all three.
      const room = lobbyWith([guest, cy]);
      const honest = change(host, room, succeeded(startRoomMatch(room, host.uid, here(room))));
      const { [cy.uid]: _unseen, ...seen } = room.members;
      const started = succeeded(startRoomMatch({ ...room, members: seen }, host.uid, here(room)));
      const presence = { [host.uid]: true, [guest.uid]: true } as const;
      return { scene: { room, presence }, honest, attack: change(host, room, { ...started, members: room.members }) };
    }],
    ['a rematch seating only the present players, one being away (the control), or leaving one out who is present', () => {
      // One write, two scenes: it seats the host and `cy`. It passes while the guest's mark is a
      // second old, with no 20 s wait here, and is refused once that mark is `true`.
      const room = finishedRoomOfThree();
      const presence = { [host.uid]: true, [guest.uid]: Date.now() - 1_000, [cy.uid]: true } as const;
      const context = { presence: new Map(Object.entries(presence)), now: Date.now() };
      const honest = change(host, room, succeeded(rematchRoom(room, host.uid, context)));
      return { scene: { room, presence }, honest, attack: honest, attackScene: { room, presence: { ...presence, [guest.uid]: true } } };
    }],
    ['a rematch that does not pass the first line on', () => rematch((values) => ({ ...values, 'match/first': 0, 'match/turn': 0 }))],
    ['a rematch with its lines already drawn', () =>
      rematch((values) => ({
        ...values,
        'match/count': 1,
        'match/moves': { 0: { line: 'h:0,0', by: host.uid } },
        'match/drawn': { 'h:0,0': '0' },
        'match/last': 'h:0,0',
      })),
    ],
    ['a round jumping ahead by two', () => rematch((values, room) => ({ ...values, 'match/round': room.match!.round + 2 }))],
    ['a round seating someone who is not a member', () => rematch((values) => ({ ...values, 'match/seats/1': stranger.uid }))],
    ['a round seating the host twice', () => rematch((values) => ({ ...values, 'match/seats/1': host.uid }))],
    ['a round renaming a player', () => rematch((values) => ({ ...values, 'match/players/1/name': 'Nobody' }))],
    ['a round without the turn at its first seat', () => rematch((values) => ({ ...values, 'match/turn': 0 }))],
    ['a round with a key the record does not have', () => rematch((values) => ({ ...values, 'match/winner': 0 }))],
    ['a match put into a lobby without starting it', () => {
      // Dropping `status` from the honest update leaves the stored room a lobby while a match
      // arrives in it.
      const room = lobbyWith([guest]);
      const started = succeeded(startRoomMatch(room, host.uid, here(room)));
      const honest = change(host, room, started);
      const { status: _status, ...values } = (honest as { values: Record<string, unknown> }).values;
      return { scene: { room }, honest, attack: { actor: host, values } };
    }],
    ['starting a lobby again with its finished match instead of a new round', () => {
      // The second `finished()` only supplies member ids for the presence marks, and those are the
      // same in both rooms. The refused write changes `status` alone, so the old match would stay
      // as it is.
      const room = succeeded(returnToLobby(finished(), host.uid, here(finished())));
      const honest = change(host, room, succeeded(startRoomMatch(room, host.uid, here(room))));
      return { scene: { room }, honest, attack: { actor: host, values: { status: 'playing' } } };
    }],
    ['deleting the match', () => {
      // A null value in an update deletes that path, so the room itself would remain.
      const room = finished();
      return { scene: { room }, honest: change(host, room, rematchOf(room)), attack: { actor: host, values: { match: null } } };
    }],
  ])('%s', async (_, build) => {
    await expectRefereed(build());
  });
});

/**
 * `finishedMatch` seats two, and leaving out one present player needs a third. On 5 × 5 dots there
 * are 2 × 5 × 4 = 40 lines, so 40 fills the board.
 */
function finishedRoomOfThree(): Room {
  const room = playingWith([guest, cy]);
  return playNextLines(room, 40);
}
