/** @jest-environment node */
import { setLogLevel } from 'firebase/app';
import { onDisconnect, onValue, ref, set, type Database } from 'firebase/database';

import { roomOf, stored } from '@test/rooms';

import { startGameServer, type GameServer } from '..';
import { DROP_USER_PATH } from '../testControls';
import { connectClients, eventually, type TestClient } from './support/clients';

/**
 * How long the dropped device is refused. The test sends it as `ms`, then uses it as the least gap
 * before the device may be back and as part of the longest wait for it.
 */
const REFUSE_MS = 2000;

let server: GameServer;
let clients: TestClient[] = [];

beforeAll(async () => {
  setLogLevel('silent');
  // Port 0 lets the system pick free ports, so the addresses are read from `server.urls`. Without
  // `testControls` the drop path answers 404.
  server = await startGameServer({ authPort: 0, dbPort: 0, testControls: true });
  clients = await connectClients(server.urls, 2);
}, 60_000);

afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  await server?.stop();
});

/** Values at `dataPath` with the time each arrived. */
function timeline(db: Database, dataPath: string) {
  const values: { at: number; value: unknown }[] = [];
  const stop = onValue(ref(db, dataPath), (snapshot) => values.push({ at: Date.now(), value: snapshot.val() }));
  return { values, stop, last: () => values.at(-1)?.value };
}

/** As a device in a room does: marks itself present on every connection, removed when it drops. */
function holdPresence(client: TestClient, code: string): () => void {
  const mark = ref(client.db, `presence/${code}/${client.uid}`);
  return onValue(ref(client.db, '.info/connected'), (snapshot) => {
    if (snapshot.val() !== true) return;
    // The set waits for the server to accept the removal: a connection cut between the two steps
    // then leaves no mark behind. A drop uses the removal up, so both steps run again on the next
    // connection.
    void onDisconnect(mark)
      .remove()
      .then(() => set(mark, true))
      .catch(() => undefined);
  });
}

function dropUser(userId: string, ms: number): Promise<Response> {
  const { databaseHost, databasePort } = server.urls;
  return fetch(`http://${databaseHost}:${databasePort}${DROP_USER_PATH}?uid=${userId}&ms=${ms}`, { method: 'POST' });
}

describe('the test control that drops a device', () => {
  test('cuts its connection, keeps it out for the time asked, then lets it back with its presence', async () => {
    const [dropped, other] = clients as [TestClient, TestClient];
    // Members alone mark themselves present.
    const room = roomOf([other.uid, dropped.uid]);
    server.setData(`rooms/${room.code}`, stored(room));
    const { code } = room;
    const connected = timeline(dropped.db, '.info/connected');
    const otherConnected = timeline(other.db, '.info/connected');
    const presence = timeline(other.db, `presence/${code}`);
    const stopPresence = [holdPresence(dropped, code), holdPresence(other, code)];
    const present = (uid: string) => Object.keys((presence.last() ?? {}) as object).includes(uid);
    await eventually(() => present(dropped.uid) && present(other.uid));

    await eventually(() => otherConnected.last() === true);
    // Entries up to here belong to the time before the drop. The check near the end slices them
    // off and expects nothing after them, so even a brief disconnect of the other device fails the
    // test.
    const otherBefore = otherConnected.values.length;
    // Taken before the request goes out, so the measured gap can't come out shorter than the
    // refusal. If the cut happens 20 ms later, the device is back at 2020 ms at the earliest,
    // which passes the check for 2000.
    const droppedAt = Date.now();
    const response = await dropUser(dropped.uid, REFUSE_MS);
    expect(await response.json()).toEqual({ dropped: 1 });
    await eventually(() => connected.last() === false && !present(dropped.uid));
    // The client retries on its own schedule and may still be waiting when the refusal ends, hence
    // the extra 15 seconds.
    await eventually(() => connected.last() === true, REFUSE_MS + 15_000);
    const back = connected.values.find((entry) => entry.at > droppedAt && entry.value === true)!;
    expect(back.at - droppedAt).toBeGreaterThanOrEqual(REFUSE_MS);
    await eventually(() => present(dropped.uid));

    expect(otherConnected.values.slice(otherBefore)).toEqual([]);
    expect(present(other.uid)).toBe(true);
    [connected, otherConnected, presence].forEach((watch) => watch.stop());
    stopPresence.forEach((stop) => stop());
  }, 30_000);

  test.each([
    ['no user', `${DROP_USER_PATH}?ms=1000`],
    ['no time', `${DROP_USER_PATH}?uid=someone&ms=soon`],
  ])('a request with %s is refused', async (_, address) => {
    const { databaseHost, databasePort } = server.urls;
    const response = await fetch(`http://${databaseHost}:${databasePort}${address}`, { method: 'POST' });
    expect(response.status).toBe(400);
  });
});
