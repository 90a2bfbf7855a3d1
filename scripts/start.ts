/**
 * `npm start`: the web dev server on http://localhost:8081 with the local game server beside it,
 * the app pointed at that server, so that two browsers on this machine can play each other
 * online. When the environment already names a Firebase project (EXPO_PUBLIC_FIREBASE_API_KEY
 * set), the app uses that project and no local server is started. Ctrl-C or SIGTERM stops
 * everything this started.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import {
  DEFAULT_AUTH_PORT,
  DEFAULT_DATA_FILE,
  DEFAULT_DATABASE_PORT,
  databasesFromEnvironment,
  dataFileFromEnvironment,
  localAppEnvironment,
  portFromEnvironment,
  startGameServer,
  type GameServer,
} from '../server';

const ROOT = resolve(__dirname, '..');
const WEB_PORT = 8081;
// Past this the dev server is killed rather than waited for.
const STOP_TIMEOUT_MS = 10_000;
const PARENT_POLL_MS = 500;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

async function main(): Promise<void> {
  const parent = process.ppid;
  const useLocalServer = (process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '') === '';
  let server: GameServer | null = null;
  if (useLocalServer) {
    server = await startGameServer({
      authPort: portFromEnvironment(process.env, 'GAME_SERVER_AUTH_PORT', DEFAULT_AUTH_PORT),
      dbPort: portFromEnvironment(process.env, 'GAME_SERVER_DATABASE_PORT', DEFAULT_DATABASE_PORT),
      dataFile: dataFileFromEnvironment(process.env, DEFAULT_DATA_FILE),
      databases: databasesFromEnvironment(process.env),
    });
    console.log(`Game server: authentication ${server.urls.authEmulatorUrl}, databases ${server.urls.databaseUrls.join(' ')}`);
  } else {
    console.log('EXPO_PUBLIC_FIREBASE_API_KEY is set: the app uses that Firebase project, no local game server.');
  }

  // Started directly, not through npx, so that this process holds the dev server's own id.
  const web = spawn(resolve(ROOT, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', String(WEB_PORT)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...(server === null ? {} : localAppEnvironment(server.urls)) },
  });

  let stopping: Promise<void> | null = null;
  const stop = (exitCode: number): Promise<void> => {
    stopping ??= (async () => {
      // A Ctrl-C in the terminal has reached the dev server too; a SIGTERM sent here has not.
      if (web.exitCode === null && web.signalCode === null) web.kill('SIGTERM');
      const timer = setTimeout(() => web.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited(web);
      clearTimeout(timer);
      await server?.stop();
      process.exit(exitCode);
    })();
    return stopping;
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));
  // npm hands a SIGTERM to the shell that runs this script, and the shell dies without passing it
  // on: the shell gone, this stops as if it had been told.
  setInterval(() => {
    if (!isAlive(parent)) void stop(0);
  }, PARENT_POLL_MS);
  // The dev server ending by itself (a failure, say) ends the game server with it.
  web.once('exit', (code) => void stop(code ?? 1));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
