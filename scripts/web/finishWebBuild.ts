import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { darkColors, lightColors } from '@/theme';

import { APPLE_TOUCH_ICON, WEB_MANIFEST_FILE, webIconPath, webManifest } from './webManifest';

export const SERVICE_WORKER_FILE = 'sw.js';

const APP_JSON = resolve(__dirname, '..', '..', 'app.json');

// Metro names every script and asset after a hash of its content, so a changed file gets a new
// name and the name alone tells the versions apart; the rest keep their names from build to
// build, and the service worker tells their versions apart by a hash it computes of each.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

// The head of every page: the manifest, Safari's icon, the colour of the bar above the app in each
// scheme, and the service worker's registration. The registration waits for the page's load so
// that fetching the files to keep never competes with the first load, and stays out of the app's
// own bundle.
function headTags(): string {
  return [
    `<link rel="manifest" href="/${WEB_MANIFEST_FILE}">`,
    `<link rel="apple-touch-icon" href="${webIconPath(APPLE_TOUCH_ICON)}">`,
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${lightColors.background}">`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${darkColors.background}">`,
    '<script>if ("serviceWorker" in navigator) addEventListener("load", function () { ' +
      `navigator.serviceWorker.register("/${SERVICE_WORKER_FILE}").catch(function () {}); });</script>`,
  ].join('');
}

/** Writes the web app manifest beside the page and links it, with the registration, from the page. */
export function addWebAppManifest(outputDir: string, name: string, description: string): void {
  writeFileSync(join(outputDir, WEB_MANIFEST_FILE), JSON.stringify(webManifest(name, description), null, 2));
  const indexPath = join(outputDir, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  if (!page.includes('</head>')) throw new Error(`${indexPath} has no </head> to add the manifest to.`);
  writeFileSync(indexPath, page.replace('</head>', `${headTags()}</head>`));
}

export interface ServiceWorkerSummary {
  /** Files the service worker keeps. */
  readonly count: number;
  /** Their size in bytes. */
  readonly size: number;
}

/**
 * Writes a service worker that keeps every file of the build, so that after one visit the game
 * opens and plays without a network. Pages are asked of the network first, whatever the path,
 * and the kept page answers only when the network fails: a visit while online always gets the
 * newest build. The new build's service worker takes over as soon as it has kept its files, and
 * drops the files of the build before.
 */
export async function addServiceWorker(outputDir: string): Promise<ServiceWorkerSummary> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    // Expo's notes on the export, and the browser tests' notes on the game server they built for.
    globIgnores: ['metadata.json', 'e2e-game-server.json', SERVICE_WORKER_FILE, '**/*.map'],
    swDest: join(outputDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Kept files answer first, and "/" would otherwise be answered as the kept "/index.html":
    // the page must come from the network like every other path of the app.
    directoryIndex: null,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Every path of the app is the one page, which the client router then reads. The page is
        // not stored apart from the kept files: a page kept from an older build would ask for
        // scripts that the newer build's service worker no longer keeps.
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  // A file left out would be missing offline, which no one would notice until then.
  if (warnings.length > 0) throw new Error(`The service worker would not keep every file:\n${warnings.join('\n')}`);
  return { count, size };
}

/** The app's name and description as app.json gives them. */
function appIdentity(): { name: string; description: string } {
  const { expo } = JSON.parse(readFileSync(APP_JSON, 'utf8')) as { expo?: { name?: unknown; description?: unknown } };
  const { name, description } = expo ?? {};
  if (typeof name !== 'string' || typeof description !== 'string') {
    throw new Error(`${APP_JSON} must give the app its name and description.`);
  }
  return { name, description };
}

/** Makes an exported web build an installable web app that plays offline. */
export async function finishWebBuild(outputDir: string): Promise<ServiceWorkerSummary> {
  const { name, description } = appIdentity();
  addWebAppManifest(outputDir, name, description);
  return addServiceWorker(outputDir);
}
