// What the online benchmark's device processes need beside the app's own doors, kept here rather
// than taken from the test fixtures, so that the same processes can drive an older tree's app.
import { deleteApp, getApp } from 'firebase/app';
import { getAuth, signOut } from 'firebase/auth';

import type { FirebaseConfig, FirebaseEmulators } from '@/firebase';
import { memberAtSeat, roomGame, type Room, type RoomActionResult } from '@/room';
import { getAllLineKeys, getDrawnLineKeys, parseLineKey, type Move } from '@/rules';

import type { GameServerUrls } from '../../server';

/**
 * The build configuration of an app pointed at the local game server, with all its database
 * instances (an older tree's server names only its one).
 */
export function localConfig(urls: GameServerUrls): FirebaseConfig {
  const { databaseUrls = [urls.databaseUrl] } = urls as Partial<GameServerUrls>;
  return {
    apiKey: 'demo-api-key',
    authDomain: '',
    databaseURL: urls.databaseUrl,
    databaseURLs: databaseUrls,
    projectId: urls.projectId,
    storageBucket: '',
    messagingSenderId: '',
    appId: 'demo-app',
    measurementId: '',
  };
}

export function localEmulators(urls: GameServerUrls): FirebaseEmulators {
  return { authUrl: urls.authEmulatorUrl, databaseHost: `${urls.databaseHost}:${urls.databasePort}` };
}

/** Signs the app out and deletes it: in Node the auth refresh timer would keep the process alive. */
export async function closeApp(appName: string): Promise<void> {
  const app = getApp(appName);
  await signOut(getAuth(app));
  await deleteApp(app);
}

export function succeeded(result: RoomActionResult): Room {
  if (!result.ok) throw new Error(`The room action was refused: ${result.error}`);
  return result.room;
}

/** The first undrawn line in the board's order, and the member whose seat is to draw it. */
export function nextMove(room: Room): { readonly userId: string; readonly key: string; readonly move: Move } {
  const game = roomGame(room);
  if (game === null) throw new Error('The room has no playable match.');
  const drawn = getDrawnLineKeys(game);
  const key = getAllLineKeys(game.boardSize).find((line) => !drawn.has(line));
  const userId = memberAtSeat(room, game.currentPlayerId);
  if (key === undefined || userId === null) throw new Error('The match has no move left.');
  return { userId, key, move: parseLineKey(key) };
}
