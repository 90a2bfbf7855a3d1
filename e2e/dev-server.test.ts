/*
 * Walks the app's main paths on a development server, once alone on one device and once as a host
 * and a guest in an online room. One server is started before the tests and shared by both, with
 * its environment built from the game server addresses in `E2E_GAME_SERVER_URLS`. The bodies
 * mostly act and wait; the warnings to tolerate are passed to `withDevices` along with the
 * server's address.
 */
import { after, before, test } from 'node:test';

import { localAppEnvironment, type GameServerUrls } from '../server';

import { byTestId, withDevices } from './support/browser';
import { ALLOWED_DEV_WARNINGS } from './support/devConsole';
import { startDevServer, type DevServer } from './support/devServer';
import { playAgainstComputerToEnd, startComputerMatch, tapLine } from './support/localMatch';
import { mover, roomWithGuests, startMatch, waitForLines } from './support/onlineRoom';

// The static build is React's production build, which drops development warnings; only the dev
// server that `npm start` runs shows them, as the red banner players would see.

const SMOKE_TIMEOUT_MS = 300_000;

function gameServerUrls(): GameServerUrls {
  const text = process.env.E2E_GAME_SERVER_URLS;
  if (text === undefined || text === '') {
    throw new Error('E2E_GAME_SERVER_URLS is not set: run browser tests through `npm run test:e2e`.');
  }
  return JSON.parse(text) as GameServerUrls;
}

/**
 * Null until the `before` hook has finished; `onDevServer` reads it when a test runs, not when it
 * is registered.
 */
let devServer: DevServer | null = null;

before(async () => {
  devServer = await startDevServer(localAppEnvironment(gameServerUrls()));
});

after(async () => {
  // The hook also has to cope with a start that failed, when there is nothing to stop.
  await devServer?.stop();
});

function onDevServer(body: Parameters<typeof withDevices>[0]): Promise<void> {
  if (devServer === null) throw new Error('The dev server did not start.');
  return withDevices(body, { baseUrl: devServer.url, allowedWarnings: ALLOWED_DEV_WARNINGS });
}

test('the dev server console stays clean through the menus and a local match to its results', { timeout: SMOKE_TIMEOUT_MS }, () =>
  onDevServer(async ({ openDevice }) => {
    const { page, open } = await openDevice();
    // Installed before the app loads, so that its timers run on this clock and the wait for the
    // results can be skipped below.
    await page.clock.install();
    await open('/');

    await byTestId(page, 'home-how-to-play').click();
    for (let step = 1; step < 5; step += 1) await byTestId(page, 'tutorial-next').click();
    await byTestId(page, 'tutorial-done').click();

    await page.getByLabel('Settings', { exact: true }).click();
    await byTestId(page, 'settings-sound').click();
    // The second click puts the sound setting back as it was.
    await byTestId(page, 'settings-sound').click();
    await page.getByLabel('Go back', { exact: true }).click();

    await startComputerMatch(page);
    await playAgainstComputerToEnd(page, 5);
    await page.clock.fastForward(1_000);
    await byTestId(page, 'results-card').waitFor();
  }),
);

test('the dev server console stays clean through the online entry, the lobby and a match on two devices', { timeout: SMOKE_TIMEOUT_MS }, () =>
  onDevServer(async ({ openDevice }) => {
    const host = await openDevice();
    const guest = await openDevice();
    await roomWithGuests(host, [[guest, 'Ada']]);
    await startMatch(host, [guest]);

    const pages = [host.page, guest.page];
    for (const [drawn, key] of ['h:0,0', 'h:1,0', 'v:0,0'].entries()) {
      // The mover is looked up again for each line because the turn passes: these three lines
      // close no box. Waiting on both pages before the next line keeps that lookup from reading an
      // old turn.
      await tapLine(await mover(pages), 5, key);
      await waitForLines(pages, drawn + 1);
    }
  }),
);
