// `npm run game-server`: the local game server in the foreground, until Ctrl-C or SIGTERM.
import { DEFAULT_AUTH_PORT, DEFAULT_DATABASE_PORT, DEFAULT_PROJECT_ID, startGameServer } from './index';

function parsePort(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const startedAt = performance.now();
  const server = await startGameServer({
    authPort: parsePort('GAME_SERVER_AUTH_PORT', process.env.GAME_SERVER_AUTH_PORT, DEFAULT_AUTH_PORT),
    dbPort: parsePort('GAME_SERVER_DATABASE_PORT', process.env.GAME_SERVER_DATABASE_PORT, DEFAULT_DATABASE_PORT),
    projectId: process.env.GAME_SERVER_PROJECT_ID || DEFAULT_PROJECT_ID,
  });
  const seconds = ((performance.now() - startedAt) / 1000).toFixed(1);
  const { urls } = server;
  console.log(`Tally Fen game server, project ${urls.projectId}`);
  console.log(`  Authentication emulator  ${urls.authEmulatorUrl}`);
  console.log(`  Realtime Database        ${urls.databaseUrl}`);
  console.log(`Ready in ${seconds} s. Press Ctrl-C to stop.`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the game server…`);
    server.stop().then(
      () => {
        console.log('Stopped.');
        process.exit(0);
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
