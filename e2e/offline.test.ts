import assert from 'node:assert/strict';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';

import { byTestId, withDevices } from './support/browser';
import { playAgainstComputerToEnd, startComputerMatch } from './support/localMatch';
import { startStaticServer, type StaticServer } from './support/server';
import { buildMark, entryScriptOf, nextBuildOf, waitForKeptFiles, waitForServiceWorker } from './support/webApp';

// Each test serves the build itself, so that it can stop its own server while the other files'
// tests go on against the shared one. A stopped server is what being offline means to the service
// worker: Playwright's offline mode holds back the page's requests, not the worker's own.

const DIST = join(__dirname, '..', 'dist');
const TEST_TIMEOUT_MS = 120_000;

/** Runs `body` with the build at `root` served on a server of its own, which it may stop. */
async function withOwnServer(root: string, body: (server: { url: string; stop(): Promise<void> }) => Promise<void>) {
  let server: StaticServer | null = await startStaticServer(root);
  const stop = async () => {
    await server?.close();
    server = null;
  };
  try {
    await body({ url: server.url, stop });
  } finally {
    await stop();
  }
}

test('the web build links a manifest with its name, colours, standalone display and icons of the sizes asked for', { timeout: TEST_TIMEOUT_MS }, () =>
  withOwnServer(DIST, ({ url }) =>
    withDevices(
      async ({ openDevice }) => {
        const { page, open } = await openDevice();
        await open('/');
        const href = await page.locator('link[rel="manifest"]').getAttribute('href');
        assert.equal(href, '/manifest.webmanifest');
        const manifest = await page.evaluate(async (path) => (await fetch(path)).json(), href);
        assert.deepEqual(
          {
            name: manifest.name,
            short_name: manifest.short_name,
            display: manifest.display,
            start_url: manifest.start_url,
            background_color: manifest.background_color,
            theme_color: manifest.theme_color,
          },
          {
            name: 'Tally Fen',
            short_name: 'Tally Fen',
            display: 'standalone',
            start_url: '/',
            background_color: '#F8FAFC',
            theme_color: '#F8FAFC',
          },
        );
        const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
        assert.deepEqual(
          icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`),
          ['192x192 any', '512x512 any', '512x512 maskable'],
        );
        // Each icon is a picture of the size the manifest says.
        for (const icon of icons) {
          const size = await page.evaluate(async (src) => {
            const picture = new Image();
            picture.src = src;
            await picture.decode();
            return `${picture.naturalWidth}x${picture.naturalHeight}`;
          }, icon.src);
          assert.equal(size, icon.sizes, icon.src);
        }
      },
      { baseUrl: url },
    ),
  ),
);

test('after one visit, with the server stopped, the game opens, a local match plays to its end and counts, and online play asks for a connection', { timeout: TEST_TIMEOUT_MS }, () =>
  withOwnServer(DIST, ({ url, stop }) =>
    withDevices(
      async ({ openDevice }) => {
        const { page, context, open } = await openDevice({ serviceWorkers: true });
        await page.clock.install();
        await open('/');
        await byTestId(page, 'home-play').waitFor();
        await waitForServiceWorker(page);
        await stop();

        await page.reload();
        await byTestId(page, 'home-play').waitFor();
        await startComputerMatch(page);
        await playAgainstComputerToEnd(page, 5);
        await page.clock.fastForward(1_000);
        await byTestId(page, 'results-card').waitFor();

        // Any path of the app opens, not only the one visited.
        await open('/stats');
        await byTestId(page, 'stats-easy').getByText('1 match', { exact: true }).waitFor();
        await open('/how-to-play');
        await byTestId(page, 'tutorial-title').waitFor();

        await context.setOffline(true);
        await open('/online');
        assert.equal(
          await byTestId(page, 'online-offline').textContent(),
          'You’re offlineOnline play needs an internet connection. You can still play a friend on this phone or play the AI.',
        );
        await context.setOffline(false);
        await byTestId(page, 'online-submit').waitFor();
      },
      { baseUrl: url },
    ),
  ),
);

test('a new build is picked up on the next visit and replaces the kept one', { timeout: TEST_TIMEOUT_MS }, async () => {
  const next = await nextBuildOf(DIST, 'next');
  let serving: StaticServer | null = await startStaticServer(DIST);
  const { url } = serving;
  const serve = async (root: string | null) => {
    await serving?.close();
    serving = root === null ? null : await startStaticServer(root, Number(new URL(url).port));
  };
  try {
    await withDevices(
      async ({ openDevice }) => {
        const { page, open } = await openDevice({ serviceWorkers: true });
        await open('/');
        await byTestId(page, 'home-play').waitFor();
        await waitForServiceWorker(page);
        assert.equal(await buildMark(page), null);

        // The new build goes up where the last one was, and the next visit runs it.
        await serve(next);
        await open('/');
        await byTestId(page, 'home-play').waitFor();
        assert.equal(await buildMark(page), 'next');

        // Its service worker takes over and keeps its files in place of the old build's.
        await waitForKeptFiles(page, await entryScriptOf(next), await entryScriptOf(DIST));

        // So the game opens offline as the new build, not the old one.
        await serve(null);
        await page.reload();
        await byTestId(page, 'home-play').waitFor();
        assert.equal(await buildMark(page), 'next');
      },
      { baseUrl: url },
    );
  } finally {
    await serve(null);
    await rm(next, { recursive: true, force: true });
  }
});
