/** @jest-environment node */
// The database rules on presence marks: each member marks itself, in its own rooms only.
import { get, onDisconnect, ref, remove, set } from 'firebase/database';

import { roomOf, stored } from '@test/rooms';

import { freshCode, type TestClient } from './support/clients';
import { DENIED, guest, host, server, setUpRulesKit, signedOut, stranger } from './support/rulesKit';

// Writes presence marks directly with the Firebase client and compares the outcome with what the
// server holds. Refused cases describe an actor, a path and a value, with an optional earlier
// value stored first; the shared test body expects a denial and unchanged data. The allowed case
// follows one device from arming the removal of its mark to taking the mark away itself.
setUpRulesKit();

/** A room of the host and the guest, stored past the rules; its code. */
function memberRoom(): string {
  const room = roomOf([host.uid, guest.uid]);
  server.setData(`rooms/${room.code}`, stored(room));
  return room.code;
}

describe('refused presence writes', () => {
  // Each row is a function because memberRoom stores a room as a side effect, which has to happen
  // within the test that uses it.
  test.each<[string, () => { before?: [string, unknown]; actor: TestClient; path: string; value: unknown }]>([
    ['marking someone else present', () => ({ actor: host, path: `presence/${memberRoom()}/${guest.uid}`, value: true })],
    // Refused: marks under thousands of codes; only members mark themselves present, in their room.
    ['marking oneself present in a room one is not in', () => ({ actor: stranger, path: `presence/${memberRoom()}/${stranger.uid}`, value: true })],
    ['marking oneself present where there is no room', () => ({ actor: host, path: `presence/${freshCode()}/${host.uid}`, value: true })],
    ['a mark of false', () => ({ actor: host, path: `presence/${memberRoom()}/${host.uid}`, value: false })],
    ['a mark that is a text', () => ({ actor: host, path: `presence/${memberRoom()}/${host.uid}`, value: 'here' })],
    ['a mark under something that is not a room code', () => ({ actor: host, path: `presence/abcde/${host.uid}`, value: true })],
    ['a mark while signed out', () => ({ actor: signedOut, path: `presence/${freshCode()}/someone`, value: true })],
    ['a whole presence map at once', () => ({ actor: host, path: `presence/${freshCode()}`, value: { [host.uid]: true } })],
    ['removing someone else’s mark', () => {
      // The guest's mark is stored first, so there is something to remove. Setting null is how the
      // database deletes a value.
      const path = `presence/${freshCode()}/${guest.uid}`;
      return { before: [path, true], actor: host, path, value: null };
    }],
  ])('%s', async (_, build) => {
    const { before, actor, path, value } = build();
    if (before !== undefined) server.setData(...before);
    // Read after the earlier value is stored and before the attempt, so it is the state a refused
    // write must leave behind; where nothing was stored it is null.
    const previous = server.getData(path);

    await expect(set(ref(actor.db, path), value)).rejects.toThrow(DENIED);
    expect(server.getData(path)).toEqual(previous);
  });
});

describe('allowed presence writes', () => {
  test('a device marks itself present, arms its removal, reads the room’s marks and removes its own', async () => {
    const code = memberRoom();
    const mark = ref(host.db, `presence/${code}/${host.uid}`);
    // The removal is armed before the mark is set. In the other order, a connection lost between
    // the two steps would leave a mark that nothing takes away.
    await onDisconnect(mark).remove();
    await set(mark, true);
    // The guest reads the marks of the whole room and not just its own, and finds the host alone.
    expect((await get(ref(guest.db, `presence/${code}`))).val()).toEqual({ [host.uid]: true });
    // Cancelling drops the armed removal, so it does not fire later, when this device disconnects,
    // on a mark set in the meantime.
    await onDisconnect(mark).cancel();
    await remove(mark);
    // The host's mark was the only one, and the database keeps no empty branches, so the room's
    // whole presence entry is gone.
    expect(server.getData(`presence/${code}`)).toBeNull();
  });
});
