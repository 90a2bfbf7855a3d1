import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Flags for a machine whose network refuses Chromium's own background connections; and the sound
 * rules of a browser as people use it (headless Chromium lets any page play sound), under which a
 * page the user has not touched yet may not.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=document-user-activation-required',
];

const INSTALL_HINT =
  "Install Debian's Chromium (sudo apt-get update && sudo apt-get install -y chromium) " +
  'or set CHROMIUM_PATH to a Chromium executable. Never download a browser for these tests.';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** `CHROMIUM_PATH` when set, else `chromium` on PATH, else null. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  return onPath('chromium');
}

function run(command: string, args: readonly string[]): void {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}.`);
  }
}

/**
 * Finds Chromium; on a fresh machine where this runs as root (CI), installs Debian's package
 * first. Anyone else gets told how to install it rather than having the tests escalate.
 */
export function ensureChromium(): string {
  const found = findChromium();
  if (found !== null) return found;
  if (process.getuid?.() !== 0) {
    throw new Error(`Chromium not found. ${INSTALL_HINT}`);
  }
  console.log('Chromium not found: installing Debian\'s chromium package…');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'chromium']);
  const installed = onPath('chromium');
  if (installed === null) {
    throw new Error(`apt-get installed chromium, but it is still not on PATH. ${INSTALL_HINT}`);
  }
  return installed;
}
