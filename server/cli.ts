// `npm run game-server`: the local game server in the foreground, until Ctrl-C or SIGTERM.
import {
  DEFAULT_AUTH_PORT,
  DEFAULT_DATA_FILE,
  DEFAULT_DATABASE_PORT,
  DEFAULT_PROJECT_ID,
  databasesFromEnvironment,
  dataFileFromEnvironment,
  portFromEnvironment,
  startGameServer,
} from './index';

async function main(): Promise<void> {
  const startedAt = performance.now();
  const dataFile = dataFileFromEnvironment(process.env, DEFAULT_DATA_FILE);
  const server = await startGameServer({
    authPort: portFromEnvironment(process.env, 'GAME_SERVER_AUTH_PORT', DEFAULT_AUTH_PORT),
    dbPort: portFromEnvironment(process.env, 'GAME_SERVER_DATABASE_PORT', DEFAULT_DATABASE_PORT),
    projectId: process.env.GAME_SERVER_PROJECT_ID || DEFAULT_PROJECT_ID,
    dataFile,
    databases: databasesFromEnvironment(process.env),
  });
  const seconds = ((performance.now() - startedAt) / 1000).toFixed(1);
  const { urls } = server;
  console.log(`Tally Fen game server, project ${urls.projectId}`);
  console.log(`  Authentication emulator  ${urls.authEmulatorUrl}`);
  for (const url of urls.databaseUrls) console.log(`  Realtime Database        ${url}`);
  console.log(`  Data                     ${dataFile}`);
  console.log(`Ready in ${seconds} s. Press Ctrl-C to stop.`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    // A second Ctrl-C during the shutdown is ignored, so the server is stopped once.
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
  // A handler replaces Node's default of ending at once on the signal; the process now lives until
  // `stop` settles and exits with 0 or 1.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad settings also end here: a port of 70000 makes `portFromEnvironment` throw inside `main`, and
// the user sees just the message, without a stack trace, and exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
