import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { writeFileAtomically } from './dataFile';

// The Authentication emulator's accounts are kept in the layout of the emulators' own export
// (`firebase emulators:export`), which `emulators:start --import` reads back. The export itself
// is not used: it empties the folder before it writes the new one, and a crash in between would
// lose every account.

const METADATA_FILE = 'firebase-export-metadata.json';
const AUTH_FOLDER = 'auth_export';
const POLL_MS = 1000;

/** Whether `folder` holds accounts that the emulator can start from. */
export function hasAccounts(folder: string): boolean {
  return existsSync(path.join(folder, METADATA_FILE));
}

export interface AccountsKeeperOptions {
  /** Where the emulator answers, e.g. http://127.0.0.1:9099 */
  readonly emulatorUrl: string;
  readonly projectId: string;
  readonly folder: string;
  /** The firebase-tools version, recorded as the export's. */
  readonly toolsVersion: string;
}

export interface AccountsKeeper {
  /** Saves the accounts once more, then no longer. */
  stop(): Promise<void>;
}

async function fetchText(url: string): Promise<string> {
  // "owner" is the emulator's administrator token.
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (!response.ok) throw new Error(`The Authentication emulator answered ${response.status} for ${url}.`);
  return response.text();
}

/** Reads the emulator's accounts every second and saves them when they have changed. */
export function keepAccounts(options: AccountsKeeperOptions): AccountsKeeper {
  const authFolder = path.join(options.folder, AUTH_FOLDER);
  const projectUrl = `${options.emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${options.projectId}`;
  const configUrl = `${options.emulatorUrl}/emulator/v1/projects/${options.projectId}/config`;
  let saved: string | null = null;
  let stopped = false;

  const save = async (): Promise<void> => {
    const accounts = await fetchText(`${projectUrl}/accounts:batchGet?maxResults=-1`);
    if (accounts === saved) return;
    mkdirSync(authFolder, { recursive: true });
    await writeFileAtomically(path.join(authFolder, 'config.json'), await fetchText(configUrl));
    await writeFileAtomically(path.join(authFolder, 'accounts.json'), accounts);
    // Last, so that a folder with the metadata always has both files.
    const metadata = { version: options.toolsVersion, auth: { version: options.toolsVersion, path: AUTH_FOLDER } };
    await writeFileAtomically(path.join(options.folder, METADATA_FILE), JSON.stringify(metadata, null, 2));
    saved = accounts;
  };

  let running: Promise<void> | null = null;
  const poll = (): Promise<void> => {
    running ??= save()
      .catch((error: unknown) => {
        if (!stopped) console.error('game server: saving the sign-ins failed:', error);
      })
      .finally(() => {
        running = null;
      });
    return running;
  };
  void poll();
  const timer = setInterval(() => void poll(), POLL_MS);
  return {
    async stop() {
      clearInterval(timer);
      await running;
      await poll();
      stopped = true;
    },
  };
}
