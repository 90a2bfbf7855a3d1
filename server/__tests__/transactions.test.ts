/** @jest-environment node */
// Transactions as the game server runs them (compare-and-set on the client's hash of the stored
// value), on rules of the test's own: counters that only ever grow by one, and free lists.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setLogLevel } from 'firebase/app';
import { onValue, ref, runTransaction, type Database } from 'firebase/database';

import { startGameServer, type GameServer, type GameServerOptions } from '..';
import { connectClient, connectClients, eventually, freshCode, type TestClient } from './support/clients';

/**
 * A counter takes 1 when nothing is stored, and otherwise nothing but the stored number plus one:
 * over a stored 5, a write of 6 passes and a write of 1 is refused. Lists carry no validation, so
 * a list transaction can be turned back by its hash but not by its content.
 */
const RULES = {
  rules: {
    counters: {
      $id: {
        '.read': 'auth != null',
        '.write': 'auth != null',
        '.validate': 'newData.isNumber() && ((!data.exists() && newData.val() === 1) || newData.val() === data.val() + 1)',
      },
    },
    lists: { $id: { '.read': 'auth != null', '.write': 'auth != null' } },
  },
};

let folder: string;
let rulesFile: string;

beforeAll(() => {
  setLogLevel('silent');
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfen-transactions-'));
  // The server takes its rules as a file path. Jest runs this hook before the hooks inside the
  // describe blocks, which read `rulesFile`.
  rulesFile = path.join(folder, 'rules.json');
  writeFileSync(rulesFile, JSON.stringify(RULES));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Adds one to the counter in a transaction: how many times the client ran the step, and whether it committed. */
async function increment(db: Database, dataPath: string): Promise<{ committed: boolean; runs: number }> {
  let runs = 0;
  const result = await runTransaction(ref(db, dataPath), (current: unknown) => {
    // Counted inside the step because the client calls it again whenever its proposal turns out
    // stale.
    runs += 1;
    // With nothing cached `current` is null and the step proposes 1 instead of holding back, so
    // the first write can be wrong on purpose: 1 over a stored 5.
    return typeof current === 'number' ? current + 1 : 1;
  });
  return { committed: result.committed, runs };
}

// The last column tells the tests which outcome to expect; it has to agree with the options beside
// it.
describe.each<[string, GameServerOptions, boolean]>([
  ['the stale-value hash first (the default)', {}, true],
  ['the rules first', { rulesBeforeStaleCheck: true }, false],
])('a transaction checked against %s', (_, options, staleFirst) => {
  let server: GameServer;
  let clients: TestClient[] = [];

  beforeAll(async () => {
    server = await startGameServer({ authPort: 0, dbPort: 0, rulesFile, ...options });
    clients = await connectClients(server.urls, 5);
  }, 60_000);

  afterAll(async () => {
    await Promise.all(clients.map((client) => client.close()));
    await server?.stop();
  });

  test(`run first on nothing cached, ${staleFirst ? 'commits on its second run' : 'is refused by the rules'}`, async () => {
    const dataPath = `counters/${freshCode()}`;
    server.setData(dataPath, 5);
    const counting = increment(clients[0]!.db, dataPath);
    // The first run sees null and proposes 1 under the hash of null. Hash first: the stored 5 does
    // not match, the client is sent 5 and its second run writes 6. Rules first: 1 is not 5 + 1,
    // and a permission refusal ends the transaction without a rerun.
    if (staleFirst) {
      await expect(counting).resolves.toEqual({ committed: true, runs: 2 });
      expect(server.getData(dataPath)).toBe(6);
    } else {
      await expect(counting).rejects.toThrow(/permission[_ ]denied/i);
      expect(server.getData(dataPath)).toBe(5);
    }
  });

  test('run on the value already delivered, commits at its first run', async () => {
    const dataPath = `counters/${freshCode()}`;
    server.setData(dataPath, 5);
    const delivered: unknown[] = [];
    const stop = onValue(ref(clients[0]!.db, dataPath), (snapshot) => delivered.push(snapshot.val()));
    // The listener stays on until the transaction is over, which keeps 5 in the client's cache.
    // The first run then proposes 6 under the right hash, and either order of checks lets it
    // through.
    await eventually(() => delivered.length === 1);
    await expect(increment(clients[0]!.db, dataPath)).resolves.toEqual({ committed: true, runs: 1 });
    stop();
  });

});

describe('hashes and listens', () => {
  let server: GameServer;
  let client: TestClient;
  let others: TestClient[] = [];

  beforeAll(async () => {
    server = await startGameServer({ authPort: 0, dbPort: 0, rulesFile });
    client = await connectClient(server.urls);
    others = await connectClients(server.urls, 4);
  }, 60_000);

  afterAll(async () => {
    // `client` is still undefined if the start failed, and this hook runs even then.
    await Promise.all([client, ...others].filter(Boolean).map((each) => each.close()));
    await server?.stop();
  });

  test('five clients adding at once are serialised: every addition counts once', async () => {
    const dataPath = `counters/${freshCode()}`;
    server.setData(dataPath, 1);
    const everyone = [client, ...others];
    const seen = everyone.map(() => false);
    const stops = everyone.map((each, index) => onValue(ref(each.db, dataPath), () => (seen[index] = true)));
    // Once everyone holds the value 1, all five can propose 2 at the same time; those that lose
    // must rerun on the newer value.
    await eventually(() => seen.every(Boolean));
    await Promise.all(everyone.map((each) => increment(each.db, dataPath)));
    // 1 plus five additions. The runs are not checked, as they depend on how the requests
    // interleave.
    expect(server.getData(dataPath)).toBe(6);
    stops.forEach((stop) => stop());
  });

  test('appending to a list of more than ten entries commits at the first try', async () => {
    const dataPath = `lists/${freshCode()}`;
    const delivered: unknown[] = [];
    const stop = onValue(ref(client.db, dataPath), (snapshot) => delivered.push(snapshot.val()));
    // The path is empty, so the one delivery awaited here is null.
    await eventually(() => delivered.length === 1);
    const runs: number[] = [];
    // Sixteen entries reach index 15. From the eleventh on there is an index 10, which follows 2
    // as a number but precedes it as text, so the order of hashing starts to matter.
    for (let item = 0; item < 16; item += 1) {
      let count = 0;
      const result = await runTransaction(ref(client.db, dataPath), (current: unknown) => {
        count += 1;
        return [...(Array.isArray(current) ? current : []), { line: `h:${item % 4},${Math.floor(item / 4)}`, by: client.uid }];
      });
      expect(result.committed).toBe(true);
      runs.push(count);
    }
    expect(server.getData(dataPath)).toHaveLength(16);
    // With the client's cache up to date, a hash that disagreed with the client's would make
    // every transaction retry, up to the client's limit, once the list passed ten entries.
    expect(runs.every((count) => count === 1)).toBe(true);
    stop();
  });

  test('the listens that transactions hold while they run are gone afterwards', async () => {
    const dataPath = `counters/${freshCode()}`;
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await expect(increment(client.db, dataPath)).resolves.toMatchObject({ committed: true });
    }
    // Polled, because the client's request to end a listen may reach the server after the
    // transaction has resolved.
    await eventually(() => server.listenCount(client.uid) === 0);
  });
});
