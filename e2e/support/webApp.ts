import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { addServiceWorker } from '../../scripts/web/finishWebBuild';

const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/entry-[0-9a-f]{32}\.js/;

/** The path of the app's entry script that a build's page loads. */
export async function entryScriptOf(buildDir: string): Promise<string> {
  const path = ENTRY_SCRIPT.exec(await readFile(join(buildDir, 'index.html'), 'utf8'))?.[0];
  if (path === undefined) throw new Error(`${buildDir}/index.html loads no entry script.`);
  return path;
}

/**
 * A copy of a finished web build as the next build would differ from it: its entry script sets
 * `window.tallyFenBuild` to `mark`, and so has a new name, which the page loads, and the build has
 * its own service worker. It lies in a new folder under the system's temporary folder.
 */
export async function nextBuildOf(buildDir: string, mark: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tallyfen-next-build-'));
  await cp(buildDir, dir, { recursive: true });
  const entry = await entryScriptOf(dir);
  const script = `${await readFile(join(dir, entry), 'utf8')}\nwindow.tallyFenBuild = ${JSON.stringify(mark)};\n`;
  const renamed = entry.replace(/[0-9a-f]{32}/, createHash('md5').update(script).digest('hex'));
  await writeFile(join(dir, entry), script);
  await rename(join(dir, entry), join(dir, renamed));
  const page = await readFile(join(dir, 'index.html'), 'utf8');
  await writeFile(join(dir, 'index.html'), page.replace(entry, renamed));
  await addServiceWorker(dir);
  return dir;
}

/** The mark of the build the page runs (see `nextBuildOf`); null for an unmarked build. */
export function buildMark(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as Window & { tallyFenBuild?: string }).tallyFenBuild ?? null);
}

/** Waits until a service worker that has kept its files controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const KEPT_POLL_MS = 100;
const KEPT_TIMEOUT_MS = 20_000;

/** Waits until the service worker keeps the file at `kept` and no longer the one at `gone`. */
export async function waitForKeptFiles(page: Page, kept: string, gone: string): Promise<void> {
  const deadline = Date.now() + KEPT_TIMEOUT_MS;
  for (;;) {
    const held = await page.evaluate(
      async ([wanted, dropped]) => (await caches.match(wanted)) !== undefined && (await caches.match(dropped)) === undefined,
      [kept, gone] as const,
    );
    if (held) return;
    if (Date.now() > deadline) throw new Error(`The service worker did not come to keep ${kept} in place of ${gone}.`);
    await new Promise((done) => setTimeout(done, KEPT_POLL_MS));
  }
}
