/** @jest-environment node */
import { DataStore, type DataPush } from '../dataStore';
import type { DataPath } from '../values';

/**
 * The `moves` array is addressed by index like any record, so its third entry has the path
 * `match/moves/2`.
 */
const ROOM = {
  code: 'K7M2Q',
  status: 'playing',
  members: { ann: { name: 'Ann', order: 0 }, ben: { name: 'Ben', order: 1 } },
  match: { round: 1, moves: [{ x: 0 }, { x: 1 }] },
};

function storeWith(value: unknown): DataStore {
  const store = new DataStore();
  store.set([], store.prepare([], value, 0));
  return store;
}

/** Everything one listener at `path` is sent while `write` runs. */
function pushesDuring(store: DataStore, path: DataPath, write: (store: DataStore) => void): DataPush[] {
  // Pushes arrive synchronously during the write, so the list is complete when `stop` returns and
  // nothing is awaited. Starting to listen sends nothing by itself, or the cases that expect an
  // empty list would fail.
  const pushes: DataPush[] = [];
  const stop = store.listen(path, (push) => pushes.push(push));
  write(store);
  stop();
  return pushes;
}

const set = (store: DataStore, path: DataPath, value: unknown) => store.set(path, store.prepare(path, value, 0));

describe('what a listener is sent after a write', () => {
  // A row gives a title, the listener's path, the write and the exact pushes. One change comes as
  // a `set` at the changed path. Several come as one `merge` at the listener's own path with keys
  // relative to it, and null marks a removal: closing the room and dropping ben, heard from
  // `rooms`, gives the keys `K7M2Q/status` and `K7M2Q/members/ben`.
  test.each<[string, DataPath, (store: DataStore) => void, DataPush[]]>([
    [
      'above a write: only the written value',
      ['rooms', 'K7M2Q'],
      (store) => set(store, ['rooms', 'K7M2Q', 'status'], 'closed'),
      [{ kind: 'set', path: 'rooms/K7M2Q/status', value: 'closed' }],
    ],
    [
      'above a whole record rewritten with one new entry: only that entry',
      ['rooms', 'K7M2Q'],
      (store) => set(store, ['rooms', 'K7M2Q'], { ...ROOM, match: { round: 1, moves: [{ x: 0 }, { x: 1 }, { x: 2 }] } }),
      [{ kind: 'set', path: 'rooms/K7M2Q/match/moves/2', value: { x: 2 } }],
    ],
    [
      'above a record rewritten with two changes: one merge, relative to the listener',
      ['rooms'],
      (store) => set(store, ['rooms', 'K7M2Q'], { ...ROOM, status: 'closed', members: { ann: ROOM.members.ann } }),
      [{ kind: 'merge', path: 'rooms', children: { 'K7M2Q/status': 'closed', 'K7M2Q/members/ben': null } }],
    ],
    ['above a record rewritten as it was: nothing', ['rooms', 'K7M2Q'], (store) => set(store, ['rooms', 'K7M2Q'], ROOM), []],
    [
      'below a write that changes its value: the new value at its own path',
      ['rooms', 'K7M2Q', 'members', 'ben'],
      (store) => set(store, ['rooms', 'K7M2Q'], { ...ROOM, members: { ann: ROOM.members.ann } }),
      [{ kind: 'set', path: 'rooms/K7M2Q/members/ben', value: null }],
    ],
    [
      'below a write that leaves its value as it was: nothing',
      ['rooms', 'K7M2Q', 'members'],
      (store) => set(store, ['rooms', 'K7M2Q'], { ...ROOM, status: 'closed' }),
      [],
    ],
    [
      'beside a write: nothing',
      ['presence', 'K7M2Q'],
      (store) => set(store, ['rooms', 'K7M2Q', 'status'], 'closed'),
      [],
    ],
    [
      'above an update of several paths: one merge',
      ['rooms', 'K7M2Q'],
      (store) =>
        store.update(
          ['rooms', 'K7M2Q'],
          [
            [['status'], 'closed'],
            [['members', 'ben', 'name'], 'Bo'],
          ],
        ),
      [{ kind: 'merge', path: 'rooms/K7M2Q', children: { status: 'closed', 'members/ben/name': 'Bo' } }],
    ],
  ])('%s', (_, path, write, expected) => {
    const store = storeWith({ rooms: { K7M2Q: ROOM }, presence: { K7M2Q: { ann: true } } });
    expect(pushesDuring(store, path, write)).toEqual(expected);
  });

  test('a listener that has ended is sent nothing more', () => {
    const store = storeWith({ rooms: { K7M2Q: ROOM } });
    const pushes: DataPush[] = [];
    const stop = store.listen(['rooms', 'K7M2Q'], (push) => pushes.push(push));
    // The stored status is `playing`, so this is a real change and sends the one push counted
    // below. Rewriting the same value would send none.
    set(store, ['rooms', 'K7M2Q', 'status'], 'lobby');
    stop();
    set(store, ['rooms', 'K7M2Q', 'status'], 'closed');
    expect(pushes).toHaveLength(1);
  });
});

describe('stored values', () => {
  test('removing the last value below a record removes the emptied records above it', () => {
    const store = storeWith({ rooms: { K7M2Q: ROOM }, presence: { K7M2Q: { ann: true } } });
    // `ann` is the only entry under `presence/K7M2Q`, so its removal empties that record and then
    // `presence` itself, which must read as null and not as an empty object.
    set(store, ['presence', 'K7M2Q', 'ann'], null);
    expect(store.get(['presence'])).toBeNull();
    expect(store.get(['rooms', 'K7M2Q', 'code'])).toBe('K7M2Q');
  });

  test('a rewrite keeps the unchanged parts of a record as they were, and so their hashes', () => {
    const store = storeWith({ rooms: { K7M2Q: ROOM } });
    const members = store.get(['rooms', 'K7M2Q', 'members']);
    const membersHash = store.hashAt(['rooms', 'K7M2Q', 'members']);
    const roomHash = store.hashAt(['rooms', 'K7M2Q']);
    set(store, ['rooms', 'K7M2Q'], { ...ROOM, status: 'closed' });
    // `toBe` compares identity: an equal copy of the members would fail here. The room's own hash
    // still has to change, because its status did.
    expect(store.get(['rooms', 'K7M2Q', 'members'])).toBe(members);
    expect(store.hashAt(['rooms', 'K7M2Q', 'members'])).toBe(membersHash);
    expect(store.hashAt(['rooms', 'K7M2Q'])).not.toBe(roomHash);
  });

  test('a change below a record changes the record’s hash', () => {
    const store = storeWith({ rooms: { K7M2Q: ROOM } });
    const before = store.hashAt(['rooms', 'K7M2Q']);
    set(store, ['rooms', 'K7M2Q', 'members', 'ben', 'name'], 'Bo');
    expect(store.hashAt(['rooms', 'K7M2Q'])).not.toBe(before);
    // Writing the old name back restores the old hash, so a hash depends on the content and not on
    // the writes that led to it.
    set(store, ['rooms', 'K7M2Q', 'members', 'ben', 'name'], 'Ben');
    expect(store.hashAt(['rooms', 'K7M2Q'])).toBe(before);
  });

  // Plain objects inherit these names from their prototype. An ordinary lookup would find the
  // inherited member where nothing is stored, and assigning to `__proto__` would swap the
  // prototype and store no key.
  test.each(['__proto__', 'constructor', 'toString'])('"%s" is a key like any other', (key) => {
    const store = new DataStore();
    expect(store.get(['rooms', key])).toBeNull();
    set(store, ['rooms', key], { status: 'lobby' });
    expect(store.get(['rooms', key, 'status'])).toBe('lobby');
    expect(Object.getPrototypeOf(store.get(['rooms']))).toBe(Object.prototype);
    set(store, ['rooms', key], null);
    expect(store.get(['rooms'])).toBeNull();
  });

  test('the server time placeholder becomes the time of the write', () => {
    const store = new DataStore();
    // `prepare` swaps the placeholder for its third argument, here 1234, before `set` stores
    // anything. The other tests pass 0, as their values hold no placeholder.
    store.set(['rooms', 'K7M2Q'], store.prepare(['rooms', 'K7M2Q'], { createdAt: { '.sv': 'timestamp' } }, 1234));
    expect(store.get(['rooms', 'K7M2Q', 'createdAt'])).toBe(1234);
  });
});
