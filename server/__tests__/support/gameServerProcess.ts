import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { DEFAULT_PROJECT_ID, GAME_SERVER_HOST, type GameServerUrls } from '../..';

const CLI = path.join(__dirname, '..', '..', 'cli.ts');

/** `npm run game-server` in a child process, once it has said it is ready. */
export interface GameServerProcess {
  readonly child: ChildProcess;
  /** What it printed up to now. */
  readonly printed: readonly string[];
  /** Resolves with the exit code when the process ends. */
  readonly exited: Promise<number | null>;
}

export async function startGameServerProcess(env: Readonly<Record<string, string>>): Promise<GameServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const printed: string[] = [];
  const lines = createInterface({ input: child.stdout! });
  lines.on('line', (line) => printed.push(line));
  await new Promise<void>((resolve, reject) => {
    lines.on('line', (line) => {
      if (line.startsWith('Ready in')) resolve();
    });
    void exited.then(() => reject(new Error(`The game server ended early:\n${printed.join('\n')}`)));
  });
  return { child, printed, exited };
}

/** Where clients find a game server started on these ports. */
export function urlsFor(authPort: number, databasePort: number): GameServerUrls {
  return {
    projectId: DEFAULT_PROJECT_ID,
    authEmulatorUrl: `http://${GAME_SERVER_HOST}:${authPort}`,
    databaseHost: GAME_SERVER_HOST,
    databasePort,
    databaseUrl: `http://${GAME_SERVER_HOST}:${databasePort}?ns=${DEFAULT_PROJECT_ID}`,
    databaseUrls: [`http://${GAME_SERVER_HOST}:${databasePort}?ns=${DEFAULT_PROJECT_ID}`],
  };
}
