/** @jest-environment node */
// The capture judgement that the generated rules make for each line, against the rules engine:
// random games of every board size, each line written by the seat to move with the turn the
// engine gives (accepted), by another seat (refused), and with the other turn outcome (refused).
// The rules run as the game server runs them, on its own store, without the network.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { seededRandom } from '@test/games';
import { GUESTS, HOST, hereNow, lobbyRoom, PROFILES, succeeded } from '@test/rooms';

import { memberAtSeat, playRoomMove, roomGame, roomUpdate, startRoomMatch, toStoredRoom, type Room } from '@/room';
import { BOARD_SIZE_OPTIONS, getAllLineKeys, getDrawnLineKeys, parseLineKey } from '@/rules';

import { DataStore } from '../dataStore';
import { createRulesCheck } from '../rulesCheck';
import { parsePath, toWireValue, type DataPath, type WireValue } from '../values';

const RULES = JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'database.rules.json'), 'utf8')) as object;
const GAMES_PER_SIZE = 3;
const NOW = 1_700_000_000_000;

/** A store with the rules on it, and a write as a device makes it: allowed or not, stored if so. */
function refereedStore() {
  const store = new DataStore();
  const rules = createRulesCheck(RULES, store, () => NOW);
  return {
    store,
    write(userId: string, base: string, values: Readonly<Record<string, unknown>>): boolean {
      const at = parsePath(base)!;
      const entries: [DataPath, WireValue | null][] = Object.entries(values).map(([key, value]) => {
        const relative = parsePath(key)!;
        return [relative, toWireValue(value, NOW, store.get([...at, ...relative]))];
      });
      const allowed = rules.canUpdate(at, entries, { uid: userId }, NOW);
      if (allowed) store.update(at, entries);
      return allowed;
    },
  };
}

/** A started room of `players` on a board of `boardSize`, stored past the rules, everyone present. */
function startedRoom(store: DataStore, boardSize: number, players: number): Room {
  const guests = GUESTS.slice(0, players - 1).map(({ id }, index) => [id, PROFILES[index + 1]!] as const);
  const lobby = lobbyRoom([HOST, PROFILES[0]!], guests, { boardSize, now: NOW });
  const room = succeeded(startRoomMatch(lobby, HOST, hereNow(lobby, NOW)));
  store.set(['rooms', room.code], store.prepare(['rooms', room.code], toStoredRoom(room), NOW));
  store.set(['presence', room.code], store.prepare(['presence', room.code], Object.fromEntries(Object.keys(room.members).map((id) => [id, true])), NOW));
  return room;
}

describe.each(BOARD_SIZE_OPTIONS)('on %i × %i', (boardSize) => {
  test.each([2, 3, 4])('%i players: every honest line passes, the wrong seat and the wrong turn do not', (players) => {
    const random = seededRandom(boardSize * 10 + players);
    const counts = { honest: 0, wrongSeat: 0, wrongTurn: 0 };
    for (let game = 0; game < GAMES_PER_SIZE; game += 1) {
      const { store, write } = refereedStore();
      let room = startedRoom(store, boardSize, players);
      const base = `rooms/${room.code}`;
      for (;;) {
        const state = roomGame(room)!;
        if (state.status === 'finished') break;
        const drawn = getDrawnLineKeys(state);
        const open = getAllLineKeys(boardSize).filter((key) => !drawn.has(key));
        const key = open[Math.floor(random() * open.length)]!;
        const mover = memberAtSeat(room, state.currentPlayerId)!;
        const others = room.match!.seats.filter((id) => id !== mover);
        const next = succeeded(playRoomMove(room, mover, parseLineKey(key)));
        const update = roomUpdate(room, next);

        const impostor = others[Math.floor(random() * others.length)]!;
        expect(write(impostor, base, { ...update, [`match/moves/${room.match!.moves.length}/by`]: impostor })).toBe(false);
        counts.wrongSeat += 1;
        // The other outcome for the turn: kept when the line passes it on, passed on when it keeps it.
        const passes = 'match/turn' in update;
        const seats = room.match!.seats.length;
        const otherTurn = passes ? state.currentPlayerId - 1 : state.currentPlayerId % seats;
        expect(write(mover, base, { ...update, 'match/turn': otherTurn })).toBe(false);
        counts.wrongTurn += 1;

        expect(write(mover, base, update)).toBe(true);
        counts.honest += 1;
        room = next;
        // The turn the rules keep is the engine's.
        expect(store.get(['rooms', room.code, 'match', 'turn'])).toBe(roomGame(room)!.currentPlayerId - 1);
      }
    }
    expect(counts.honest).toBe(GAMES_PER_SIZE * getAllLineKeys(boardSize).length);
    expect(counts.wrongSeat).toBe(counts.honest);
    expect(counts.wrongTurn).toBe(counts.honest);
  });
});
