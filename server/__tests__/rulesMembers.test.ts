/** @jest-environment node */
// The database rules on a room's members and places, and on who closes it: each attack beside
// its honest control.
import { PROFILES, ROSE, succeeded, VIOLET } from '@test/rooms';

import { joinRoom, leaveRoom, ROOM_TTL_MS, type Room } from '@/room';

import type { TestClient } from './support/clients';
import {
  afterLeaving,
  change,
  cy,
  expectRefereed,
  guest,
  host,
  lobbyWith,
  playingWith,
  setUpRefereeKit,
  stranger,
  withPaths,
  type Attack,
} from './support/refereeKit';

// Runs while the file loads, before the tables are registered. The clients are used inside the
// builders, which do not run until their test does.
setUpRefereeKit();

/**
 * joinRoom picks the place and the join order, so the honest join is what the room logic itself
 * produces. The renaming and colour cases pass a profile of their own, so that the control carries
 * the very name or colour that the refused write uses.
 */
function joined(room: Room, joiner: TestClient, profile = PROFILES[3]!): Room {
  return succeeded(joinRoom(room, joiner.uid, profile, Date.now()));
}

/** The stranger's honest join of `room`, and the same join changed. */
function join(room: Room, attack: (values: Record<string, unknown>) => Record<string, unknown>): Attack {
  // Built from the room before and after the join. With the host at place 0 and the guest at place
  // 1, the values hold places/2 and the stranger's own entry, which the cases then bend.
  const honest = change(stranger, room, joined(room, stranger));
  // The callback gets a copy of the values, so its edits cannot reach the honest write that serves
  // as the control. The cast is needed because a write may carry a single value instead of a map
  // of paths.
  return { scene: { room }, honest, attack: { ...honest, values: attack({ ...(honest as { values: Record<string, unknown> }).values }) } };
}

const entry = (userId: string, field: string) => `members/${userId}/${field}`;

describe('member entries belong to their owner', () => {
  // The first element is the title that %s prints, the second a builder. A builder returns the
  // accepted write beside the refused one, so that a refusal can be put down to the one thing that
  // differs.
  test.each<[string, () => Attack]>([
    ['kicking a player mid-match (their own leaving is the control)', () => {
      const room = playingWith([guest, cy], 3);
      // Both writes carry the same values, the guest's own leaving; only the account that sends
      // them changes, from the guest to the host.
      return { scene: { room }, honest: change(guest, room, afterLeaving(room, guest.uid)), attack: { ...change(guest, room, afterLeaving(room, guest.uid)), actor: host } };
    }],
    ['a joiner removing a waiting member in the same write', () => {
      const room = lobbyWith([guest]);
      // Both the guest's entry and its place go, so the two records still agree with each other
      // and what is left to refuse is the removal of somebody else.
      return join(room, (values) => ({ ...values, [`members/${guest.uid}`]: null, 'places/1': null }));
    }],
    ['a member renaming itself "Ann" (its join, with that name, is the control)', () => {
      const room = lobbyWith([guest]);
      // The control is accepted with the name Ann, which shows that the name is valid and that the
      // refusal comes from changing it after the join.
      return { scene: { room }, honest: change(stranger, room, joined(room, stranger, { name: 'Ann', color: ROSE })), attack: { actor: guest, values: { [entry(guest.uid, 'name')]: 'Ann' } } };
    }],
    ['a member changing its colour', () => {
      const room = lobbyWith([guest]);
      // The stranger may join this same lobby in VIOLET, so the colour is valid and free here;
      // what is refused is a member changing to it later.
      return { scene: { room }, honest: change(stranger, room, joined(room, stranger, { name: 'Di', color: VIOLET })), attack: { actor: guest, values: { [entry(guest.uid, 'color')]: VIOLET } } };
    }],
    ['a member changing its join order', () => {
      const room = lobbyWith([guest]);
      // Order 0 would put the guest ahead of its own join order, which is 1 as second member of
      // the room.
      return { scene: { room }, honest: change(stranger, room, joined(room, stranger)), attack: { actor: guest, values: { [entry(guest.uid, 'order')]: 0 } } };
    }],
    ['a member renaming another', () => {
      const room = lobbyWith([guest]);
      return { scene: { room }, honest: change(stranger, room, joined(room, stranger)), attack: { actor: guest, values: { [entry(host.uid, 'name')]: 'Nobody' } } };
    }],
    ['a member leaving in another’s name', () => {
      const room = lobbyWith([guest, cy]);
      // The values are those of cy's own leaving, unchanged. With guest as the sender they amount
      // to one member removing another.
      return { scene: { room }, honest: change(cy, room, afterLeaving(room, cy.uid)), attack: { ...change(cy, room, afterLeaving(room, cy.uid)), actor: guest } };
    }],
    ['a member adding a key to its entry on joining', () => join(lobbyWith([guest]), (values) => ({ ...values, [entry(stranger.uid, 'admin')]: true }))],
  ])('%s', async (_, build) => {
    // The builder is called inside the test, so rooms and times taken from Date.now() are made for
    // this case and not when the file loads.
    await expectRefereed(build());
  });
});

describe('a join takes one free place, nothing else', () => {
  test.each<[string, () => Attack]>([
    ['a third member in a room of two (a free place in a room of four is the control)', () => {
      const open = lobbyWith([guest], 4);
      const honest = change(stranger, open, joined(open, stranger));
      // One write, two rooms: the stranger takes place 2, the third one. With four places that is
      // free; with two, only places 0 and 1 exist, so the same values must be refused.
      return { scene: { room: open }, honest, attack: honest, attackScene: { room: lobbyWith([guest], 2) } };
    }],
    ['a join without a place', () => join(lobbyWith([guest]), (values) => ({ ...values, 'places/2': null, [entry(stranger.uid, 'place')]: null }))],
    ['a join into a place that someone holds', () => join(lobbyWith([guest]), (values) => ({ ...values, 'places/2': null, 'places/1': stranger.uid, [entry(stranger.uid, 'place')]: 1 }))],
    ['a join into a place beyond the room’s size', () => {
      const room = lobbyWith([], 2);
      // In a room of two the honest join takes place 1. The attack clears that and claims place 3
      // in both records, the place list and the member's entry, so they agree and only the range 0
      // to 1 is broken.
      return join(room, (values) => ({ ...values, 'places/1': null, 'places/3': stranger.uid, [entry(stranger.uid, 'place')]: 3 }));
    }],
    ['a join claiming a second place', () => join(lobbyWith([guest]), (values) => ({ ...values, 'places/3': stranger.uid }))],
    ['a join adding a second account too', () => join(lobbyWith([guest]), (values) => ({ ...values, 'places/3': cy.uid, [`members/${cy.uid}`]: { name: 'Cy', color: '#0F9D8F', order: 9, place: 3 } }))],
    ['a join in the host’s colour, in other letter case', () => join(lobbyWith([guest]), (values) => ({ ...values, [entry(stranger.uid, 'color')]: PROFILES[0]!.color.toLowerCase() }))],
    ['a join claiming to have joined first', () => join(lobbyWith([guest]), (values) => ({ ...values, [entry(stranger.uid, 'order')]: 0 }))],
    ['a join at the join order of a member', () => join(lobbyWith([guest]), (values) => ({ ...values, [entry(stranger.uid, 'order')]: 1 }))],
    ['a join with a name of 41 code units', () => join(lobbyWith([guest]), (values) => ({ ...values, [entry(stranger.uid, 'name')]: 'n'.repeat(41) }))],
    ['a join with a colour that is no colour', () => join(lobbyWith([guest]), (values) => ({ ...values, [entry(stranger.uid, 'color')]: 'blue' }))],
    ['a join once the match has started (a join in the lobby is the control)', () => {
      const room = lobbyWith([guest]);
      const honest = change(stranger, room, joined(room, stranger));
      // The join is worked out in the lobby and then sent unchanged to a room that is already
      // playing, so the state of the room is what decides.
      return { scene: { room }, honest, attack: honest, attackScene: { room: playingWith([guest]) } };
    }],
    ['a join of a room a day and a minute old (a day less a minute is the control)', () => {
      const room = lobbyWith([guest]);
      const honest = change(stranger, room, joined(room, stranger));
      // Copies the room and moves only createdAt back, leaving the members and places that the
      // join was worked out from as they are.
      const aged = (by: number): Room => ({ ...room, createdAt: Date.now() - by });
      // The same join goes to both ages, one minute either side of ROOM_TTL_MS. The minute also
      // leaves the test time to run before the younger room would cross the limit.
      return { scene: { room: aged(ROOM_TTL_MS - 60_000) }, honest, attack: honest, attackScene: { room: aged(ROOM_TTL_MS + 60_000) } };
    }],
  ])('%s', async (_, build) => {
    await expectRefereed(build());
  });

});

describe('who closes the room, and in whose name', () => {
  // The empty map means that nobody is counted as present, so leaving closes the room even when a
  // guest is still a member, instead of handing the room on.
  const closedBy = (room: Room, userId: string): Room => succeeded(leaveRoom(room, userId, new Map()));
  test.each<[string, () => Attack]>([
    ['a guest closing while the host is present (the host, alone present, is the control)', () => {
      const room = lobbyWith([guest]);
      // The guest names itself truthfully as the closer, so the refusal rests on the host's mark
      // of true and not on a false name.
      return {
        scene: { room, presence: { [host.uid]: true } },
        honest: change(host, room, closedBy(room, host.uid)),
        attack: { actor: guest, values: { status: 'closed', closedBy: guest.uid } },
      };
    }],
    ['the host closing while a guest is present (the guest away is the control)', () => {
      const room = lobbyWith([guest]);
      const honest = change(host, room, closedBy(room, host.uid));
      // A number as a mark is the time at which the player went, true means present. One second
      // away is enough for the control to pass, so closing does not wait as long as standing in
      // for a player does.
      return {
        scene: { room, presence: { [host.uid]: true, [guest.uid]: Date.now() - 1000 } },
        honest,
        attack: honest,
        attackScene: { room, presence: { [host.uid]: true, [guest.uid]: true } },
      };
    }],
    ['closing with closedBy "Ann", a name, not the closer’s user id', () => {
      const room = lobbyWith([]);
      const honest = change(host, room, closedBy(room, host.uid));
      return { scene: { room }, honest, attack: withPaths(honest, { closedBy: 'Ann' }) };
    }],
    ['closing in another member’s name', () => {
      const room = lobbyWith([]);
      const honest = change(host, room, closedBy(room, host.uid));
      return { scene: { room }, honest, attack: withPaths(honest, { closedBy: guest.uid }) };
    }],
    ['a stranger closing a lobby', () => {
      const room = lobbyWith([]);
      const honest = change(host, room, closedBy(room, host.uid));
      // The stranger gives its own id in closedBy, so writer and name agree and what is missing is
      // membership.
      return { scene: { room }, honest, attack: { actor: stranger, values: { status: 'closed', closedBy: stranger.uid } } };
    }],
    ['closing without naming the closer', () => {
      const room = lobbyWith([]);
      const honest = change(host, room, closedBy(room, host.uid));
      // The status alone is written. It is the same change the host may make in the control,
      // without the id that must go with it.
      return { scene: { room }, honest, attack: { actor: host, values: { status: 'closed' } } };
    }],
    ['reopening a closed room (its last member’s closing is the control)', () => {
      const room = afterLeaving(lobbyWith([guest]), host.uid);
      // After the host has left, the guest is the last member and may close the room. The attack
      // then starts from that closed room and clears closedBy along with the status, so the record
      // it asks for would be a consistent lobby.
      return {
        scene: { room },
        honest: change(guest, room, closedBy(room, guest.uid)),
        attack: { actor: guest, values: { status: 'lobby', closedBy: null } },
        attackScene: { room: closedBy(room, guest.uid) },
      };
    }],
  ])('%s', async (_, build) => {
    await expectRefereed(build());
  });
});
