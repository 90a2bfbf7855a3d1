import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { GameServerUrls } from '../../server';

/** The run's local game server, as `npm run test:e2e` started it. */
export function gameServerUrls(): GameServerUrls {
  const text = process.env.E2E_GAME_SERVER_URLS;
  if (text === undefined || text === '') throw new Error('E2E_GAME_SERVER_URLS is not set: run through npm run test:e2e.');
  return JSON.parse(text) as GameServerUrls;
}

/** The page's signed-in user, as the Firebase client keeps it for the tab. */
export function userIdOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (let index = 0; index < window.sessionStorage.length; index += 1) {
      const key = window.sessionStorage.key(index) ?? '';
      if (key.startsWith('firebase:authUser:')) return (JSON.parse(window.sessionStorage.getItem(key) ?? '{}') as { uid: string }).uid;
    }
    throw new Error('The page has no signed-in user.');
  });
}

/** Has the game server cut the user's connection and keep it out for `ms`. */
export async function dropUser(userId: string, ms: number): Promise<void> {
  const { databaseHost, databasePort } = gameServerUrls();
  const response = await fetch(`http://${databaseHost}:${databasePort}/.test/drop-user?uid=${userId}&ms=${ms}`, { method: 'POST' });
  assert.equal(response.ok, true);
}

/** How many write requests the user's connections have sent the game server so far, refused or not. */
export async function writeCount(userId: string): Promise<number> {
  const { databaseHost, databasePort } = gameServerUrls();
  const response = await fetch(`http://${databaseHost}:${databasePort}/.test/writes?uid=${userId}`);
  assert.equal(response.ok, true);
  return ((await response.json()) as { writes: number }).writes;
}

/** Has the game server lose the room and its presence, as a restart that lost its data would. */
export async function removeRoom(code: string): Promise<void> {
  const { databaseHost, databasePort } = gameServerUrls();
  const response = await fetch(`http://${databaseHost}:${databasePort}/.test/remove-room?code=${code}`, { method: 'POST' });
  assert.equal(response.ok, true);
}
