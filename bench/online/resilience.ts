// The online benchmark's timings of real use: a device that reconnects having the room again,
// and the computer's line for a player who went away, after their 20 s are up.
import { goOffline, goOnline } from 'firebase/database';
import type { StoreApi } from 'zustand';

import { closeApp, openDevice, type Device } from '@test/firebaseDevices';
import { PROFILES } from '@test/rooms';

import { createOnlineStore, type OnlineState, type RoomMemory } from '@/online';
import { roomGame, STAND_IN_AFTER_MS } from '@/room';
import { getAllLineKeys, getDrawnLineKeys, parseLineKey } from '@/rules';

import type { GameServerUrls } from '../../server';

const RECONNECTIONS = 8;
const STAND_INS = 3;
const POLL_MS = 5;

/** Nothing is remembered across restarts in the benchmark. */
const NO_MEMORY: RoomMemory = {
  load: () => Promise.resolve(null),
  save: () => Promise.resolve(),
  forget: () => Promise.resolve(),
};

async function until(check: () => boolean, timeoutMs: number): Promise<number> {
  const deadline = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > deadline) throw new Error('A benchmark wait timed out.');
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return performance.now();
}

function storeOf(device: Device): StoreApi<OnlineState> {
  return createOnlineStore({ getService: () => device.service, memory: NO_MEMORY, offerReturn: () => undefined });
}

const linesOf = (store: StoreApi<OnlineState>) => roomGame(store.getState().room!)?.lines.length ?? 0;

/** Draws the first undrawn line of the room's match from `store`'s device. */
async function drawOpenLine(store: StoreApi<OnlineState>): Promise<void> {
  const game = roomGame(store.getState().room!)!;
  const drawn = getDrawnLineKeys(game);
  const key = getAllLineKeys(game.boardSize).find((line) => !drawn.has(line))!;
  if (!(await store.getState().playMove(parseLineKey(key)))) throw new Error(`The benchmark's line ${key} was refused.`);
}

/**
 * Milliseconds from each reconnection of a device to its having the room again: the room as it
 * stands, with the line another player drew while it was away.
 */
export async function reconnectionTimes(urls: GameServerUrls): Promise<number[]> {
  const devices = await Promise.all([openDevice(urls), openDevice(urls)]);
  const traveller = devices[1]!;
  const stores = devices.map(storeOf);
  const [host, guest] = stores as [StoreApi<OnlineState>, StoreApi<OnlineState>];
  const bothSee = (lines: number) => () => stores.every((store) => linesOf(store) >= lines);
  try {
    await host.getState().createRoom(PROFILES[0]!, { boardSize: 5, maxPlayers: 2 });
    await guest.getState().joinRoom(host.getState().code!, PROFILES[1]!);
    await host.getState().startMatch();
    await until(() => stores.every((store) => store.getState().room?.status === 'playing'), 10_000);
    const times: number[] = [];
    for (let run = 0; run < RECONNECTIONS; run += 1) {
      // The one who stays draws the line the traveller has not seen: when the traveller is to
      // move, it draws first, while still online.
      if (roomGame(host.getState().room!)!.currentPlayerId !== 1) {
        await drawOpenLine(guest);
        await until(bothSee(linesOf(guest)), 10_000);
      }
      goOffline(traveller.database(host.getState().code!));
      await drawOpenLine(host);
      const lines = linesOf(host);
      const back = performance.now();
      goOnline(traveller.database(host.getState().code!));
      times.push((await until(() => linesOf(guest) >= lines, 10_000)) - back);
    }
    return times;
  } finally {
    await Promise.all(stores.map((store) => store.getState().leaveRoom()));
    await Promise.all(devices.map((device) => closeApp(device.appName)));
  }
}

/**
 * Milliseconds from the moment a player to move has been away 20 s, as the standing-in device
 * saw them go, to the computer's line for them reaching another player's device.
 */
export async function standInTimes(urls: GameServerUrls): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < STAND_INS; run += 1) {
    const devices = await Promise.all([openDevice(urls), openDevice(urls), openDevice(urls)]);
    const stores = devices.map(storeOf);
    const [host, ada, bo] = stores as [StoreApi<OnlineState>, StoreApi<OnlineState>, StoreApi<OnlineState>];
    let code = '';
    try {
      await host.getState().createRoom(PROFILES[0]!, { boardSize: 5, maxPlayers: 3 });
      code = host.getState().code!;
      await ada.getState().joinRoom(code, PROFILES[1]!);
      await bo.getState().joinRoom(code, PROFILES[2]!);
      // As a host does, once everyone shows in the lobby.
      await until(() => Object.keys(host.getState().room?.members ?? {}).length === 3, 10_000);
      await host.getState().startMatch();
      await until(() => stores.every((store) => store.getState().room?.status === 'playing'), 10_000);
      // Hana and Ada draw a line each; then Bo, to move, goes away.
      for (const store of [host, ada]) {
        const game = roomGame(store.getState().room!)!;
        const drawn = getDrawnLineKeys(game);
        await store.getState().playMove(parseLineKey(getAllLineKeys(5).find((key) => !drawn.has(key))!));
        const count = game.lines.length + 1;
        await until(() => stores.every((each) => (roomGame(each.getState().room!)?.lines.length ?? 0) >= count), 10_000);
      }
      goOffline(devices[2]!.database(code));
      const gone = await until(() => !host.getState().present.has(devices[2]!.uid), 10_000);
      const arrived = await until(() => (roomGame(ada.getState().room!)?.lines.length ?? 0) >= 3, STAND_IN_AFTER_MS + 15_000);
      times.push(arrived - (gone + STAND_IN_AFTER_MS));
    } finally {
      goOnline(devices[2]!.database(code));
      await Promise.all(stores.map((store) => store.getState().leaveRoom()));
      await Promise.all(devices.map((device) => closeApp(device.appName)));
    }
  }
  return times;
}
