/** @jest-environment node */
import { setLogLevel } from 'firebase/app';
import { onValue, ref } from 'firebase/database';

import { PROFILES, roomFor, stored } from '@test/rooms';

import { joinRoom } from '@/room';

import { startGameServer, type GameServer, type GameServerOptions } from '..';
import { connectClient, eventually } from './support/clients';
import { runRoomAction } from './support/transactions';

// Runs the same join transaction against two game servers that differ in whether the rules or the
// stale-value check comes first. On each, the join starts once with nothing cached and once with
// the room already delivered by a listener. The number of runs and the members left on the server
// show how the order matters only in the first case. Client logging is silenced because one
// refusal is expected.
beforeAll(() => setLogLevel('silent'));

// A join whose first run sees nothing cached proposes to remove the room: a placeholder that only
// a "stale" answer, given before the rules are checked, turns into a second run on the real room.
describe.each<[string, GameServerOptions, boolean]>([
  ['the stale-value hash first (the default)', {}, true],
  ['the rules first', { rulesBeforeStaleCheck: true }, false],
])('a transaction checked against %s', (_, options, placeholderCommits) => {
  let server: GameServer;

  beforeAll(async () => {
    server = await startGameServer({ authPort: 0, dbPort: 0, ...options });
  }, 60_000);

  // The optional call keeps a failed start from causing a second error here.
  afterAll(() => server?.stop());

  // Stored past the rules, with the plain string "host" as the only member's id.
  function storedLobby(): string {
    const room = roomFor('host');
    server.setData(`rooms/${room.code}`, stored(room));
    return room.code;
  }

  test(`run first on nothing cached, ${placeholderCommits ? 'commits on its second run' : 'is refused by the rules'}`, async () => {
    const code = storedLobby();
    const joiner = await connectClient(server.urls);
    try {
      // Not awaited yet, so that either branch can check the same promise.
      const join = runRoomAction(joiner.db, code, (room) => joinRoom(room, joiner.uid, PROFILES[1]!, Date.now()));
      if (placeholderCommits) {
        await expect(join).resolves.toMatchObject({ committed: true, runs: 2 });
      } else {
        await expect(join).rejects.toThrow(/permission[_ ]denied/i);
        // The refused removal must leave the room in place, without the joiner.
        expect(Object.keys(server.getData(`rooms/${code}/members`) as object)).toEqual(['host']);
      }
    } finally {
      await joiner.close();
    }
  });

  test('run on the room already delivered, commits at its first run', async () => {
    const code = storedLobby();
    const joiner = await connectClient(server.urls);
    try {
      const delivered: unknown[] = [];
      // The listener stays on until the join has finished, so the room remains cached for the
      // first run.
      const stop = onValue(ref(joiner.db, `rooms/${code}`), (snapshot) => delivered.push(snapshot.val()));
      await eventually(() => delivered.length === 1);
      const join = runRoomAction(joiner.db, code, (room) => joinRoom(room, joiner.uid, PROFILES[1]!, Date.now()));
      await expect(join).resolves.toMatchObject({ committed: true, runs: 1 });
      // The joiner's id may sort before or after "host", so both lists are sorted.
      expect(Object.keys(server.getData(`rooms/${code}/members`) as object).sort()).toEqual(['host', joiner.uid].sort());
      stop();
    } finally {
      await joiner.close();
    }
  });
});
