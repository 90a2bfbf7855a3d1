/** @jest-environment node */
// The database rules on presence marks: a member's own, true or the server's time, in its room.
import { serverTimestamp } from 'firebase/database';

import { freshCode, type TestClient } from './support/clients';
import { expectRefereed, guest, host, lobbyWith, setUpRefereeKit, signedOut, stranger, type Attack } from './support/refereeKit';

setUpRefereeKit();

/** `actor` setting `value` at the mark of `owner` in the room `code`. */
function mark(actor: TestClient, owner: TestClient, value: unknown, code: string) {
  // The path names the owner of the mark and the write names who sends it, so the two can be set
  // apart. A value of null removes the mark.
  return { actor, at: `presence/${code}/${owner.uid}`, value };
}

describe('presence marks', () => {
  // The third element says whether the host is marked beforehand as well. The builders take the
  // room code because the room is not made until the test runs.
  test.each<[string, (code: string) => Omit<Attack, 'scene'>, boolean]>([
    ['marking another member present', (code) => ({ honest: mark(host, host, true, code), attack: mark(host, guest, true, code) }), false],
    ['marking oneself present in a room one is not in', (code) => ({ honest: mark(guest, guest, true, code), attack: mark(stranger, stranger, true, code) }), false],
    ['marking oneself present while signed out', (code) => ({ honest: mark(guest, guest, true, code), attack: mark(signedOut, guest, true, code) }), false],
    ['a mark of false', (code) => ({ honest: mark(host, host, true, code), attack: mark(host, host, false, code) }), false],
    ['a mark that is text', (code) => ({ honest: mark(host, host, true, code), attack: mark(host, host, 'here', code) }), false],
    ['a time that is not the server’s, an hour old (the server’s time is the control)', (code) => ({
      honest: mark(host, host, serverTimestamp(), code),
      attack: mark(host, host, Date.now() - 3_600_000, code),
    }), false],
    ['removing another member’s mark (one’s own is the control)', (code) => ({ honest: mark(host, host, null, code), attack: mark(host, guest, null, code) }), true],
  ])('%s', async (_, build, bothMarked) => {
    const room = lobbyWith([guest]);
    // The guest is marked from the start. The host is marked only for the removal case, where the
    // control needs a mark of its own to take away; elsewhere its honest write adds a new one.
    const presence = bothMarked ? { [guest.uid]: true, [host.uid]: true } : { [guest.uid]: true };
    await expectRefereed({ scene: { room, presence }, ...build(room.code) } as Attack);
  });

  test('a mark where there is no room, or under something that is not a room code', async () => {
    const room = lobbyWith([guest]);
    for (const at of [`presence/${freshCode()}/${host.uid}`, `presence/abcde/${host.uid}`]) {
      // The host writes true under its own id both times, so owner and value are right and only
      // the place differs: a well-formed code without a room, then a code in small letters.
      await expectRefereed({ scene: { room }, honest: mark(host, host, true, room.code), attack: { actor: host, at, value: true } });
    }
  });
});
