/** @jest-environment node */
// The database rules on the members of a room: who adds an entry, who renames it, and what never
// changes in it.
import { PROFILES, roomFor } from '@test/rooms';

import { joinRoom, leaveRoom, type Room, type RoomActionResult } from '@/room';

import type { TestClient } from './support/clients';

import {
  attemptAt,
  attemptOn,
  creation,
  expectAllowed,
  expectRefused,
  guest,
  host,
  lobby,
  playing,
  setUpRulesKit,
  stranger,
  withMember,
  withMemberChange,
  type Attempt,
} from './support/rulesKit';

// Checks writes to member entries at three moments: when a room is created, when someone joins,
// and when a member edits or leaves. Refused cases build a new room through creation, a whole
// changed room through attemptOn, or one field through attemptAt, and expectRefused runs them.
// Allowed cases hand expectAllowed a function from the current room to a result, mostly the real
// joinRoom or leaveRoom, so they also show that what those actions produce fits the rules.
setUpRulesKit();

describe('refused member writes', () => {
  test.each<[string, () => Attempt]>([
    ['a member colour that is not a hex colour', () => creation(host, withMemberChange(roomFor(host.uid), host.uid, { color: 'blue' }))],
    ['an empty member name', () => creation(host, withMemberChange(roomFor(host.uid), host.uid, { name: '' }))],
    ['a member name of 41 code units', () => creation(host, withMemberChange(roomFor(host.uid), host.uid, { name: 'n'.repeat(41) }))],
    ['a host who did not join first', () => creation(host, withMemberChange(roomFor(host.uid), host.uid, { order: 1 }))],
    ['a stranger joining a room whose match has started', () => {
      const room = playing();
      // The match is left as it was and the stranger adds only its own entry, so the started match
      // is what stands in the way.
      return attemptOn(room, stranger, withMember(room, stranger.uid));
    }],
    ['a stranger joining and adding someone else too', () => {
      const room = lobby();
      // One write carries two new entries, the stranger's own and one for another id. Adding
      // oneself does not open the door to adding others.
      return attemptOn(room, stranger, withMember(withMember(room, stranger.uid), 'someone', 'Di', '#0F9D8F'));
    }],
    ['a joiner claiming to have joined first', () => {
      const room = lobby();
      // The later members key replaces the one from withMember. It starts again from the room's
      // entries and adds the stranger with order 0, the place that belongs to the host who created
      // the room.
      return attemptOn(room, stranger, { ...withMember(room, stranger.uid), members: { ...room.members, [stranger.uid]: { name: 'Cy', color: '#8B5CF6', order: 0 } } });
    }],
    // Refused: a member renamed or recoloured by someone else.
    ['a stranger joining and renaming a member', () => {
      const room = lobby();
      // The join itself is in order, but the same write changes the host's name, so the entries
      // already there have to be compared as well as the new one.
      return attemptOn(room, stranger, withMemberChange(withMember(room, stranger.uid), host.uid, { name: 'Nobody' }));
    }],
    ['a member renaming another member', () => attemptAt(lobby(), guest, `members/${host.uid}/name`, 'Nobody')],
    ['a member recolouring another member', () => attemptAt(lobby(), guest, `members/${host.uid}/color`, '#DB4C7E')],
    // Refused: a colour taken after joining; clashes at joining are mended in the match's roster.
    ['a member changing its own colour', () => attemptAt(lobby(), guest, `members/${guest.uid}/color`, PROFILES[0]!.color)],
    ['a member changing its own join order', () => attemptAt(lobby(), guest, `members/${guest.uid}/order`, 7)],
    ['a member adding a key to its entry', () => attemptAt(lobby(), guest, `members/${guest.uid}/avatar`, 'x')],
  ])('%s', async (_, build) => {
    await expectRefused(build());
  });
});

describe('allowed member writes', () => {
  test('a member renames itself', async () => {
    const room = lobby();
    // No room action is called for a rename, so the successful result is written out by hand. Only
    // the name differs; colour and order stay as they were.
    await expectAllowed(room, guest, (current) => ({
      ok: true,
      room: withMemberChange(current, guest.uid, { name: 'Benedict' }),
    }));
  });

  test.each<[string, () => { room: Room; actor: TestClient; action: (current: Room) => RoomActionResult }]>([
    ['a joiner', () => ({
      room: lobby(),
      actor: stranger,
      action: (current) => joinRoom(current, stranger.uid, PROFILES[2]!, Date.now()),
    })],
    // Handled: the host's colour asked for; the join gives another, and start mends any clash.
    ['a joiner asking for a colour that is taken', () => ({
      room: lobby(),
      actor: stranger,
      // The name is empty too, a value refused above for the member of a new room, so the profile
      // is not one to be stored as it stands.
      action: (current) => joinRoom(current, stranger.uid, { name: '', color: PROFILES[0]!.color }, Date.now()),
    })],
    ['a member leaving a finished match, its entry gone', () => ({
      room: playing(40),
      actor: guest,
      // All 40 lines are drawn, so the match is over when the guest's entry goes.
      action: (current) => leaveRoom(current, guest.uid),
    })],
  ])('%s', async (_, build) => {
    const { room, actor, action } = build();
    await expectAllowed(room, actor, action);
  });
});
