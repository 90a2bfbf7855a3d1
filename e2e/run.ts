/**
 * Runs the browser tests: starts the local game server, builds the web app against it (skipped
 * with E2E_SKIP_BUILD=1), makes sure Chromium is there, serves dist/ on loopback and runs
 * e2e/*.test.ts with Node's test runner. Arguments name test files to run instead of all of them.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { localAppEnvironment, startGameServer } from '../server';
import { ensureChromium } from './support/chromium';
import { startStaticServer } from './support/server';

const ROOT = resolve(__dirname, '..');

// The build carries the game server's addresses. A fresh build takes free ports and notes them
// here, so that E2E_SKIP_BUILD=1 can start the server where the last build looks for it.
const GAME_SERVER_PORTS_FILE = join(ROOT, 'dist', 'e2e-game-server.json');

interface GameServerPorts {
  readonly authPort: number;
  readonly dbPort: number;
}

/** Where the last build looks for the game server, or null when it was built without one. */
function builtGameServerPorts(): GameServerPorts | null {
  try {
    const { authPort, dbPort } = JSON.parse(readFileSync(GAME_SERVER_PORTS_FILE, 'utf8')) as GameServerPorts;
    return Number.isInteger(authPort) && Number.isInteger(dbPort) ? { authPort, dbPort } : null;
  } catch {
    return null;
  }
}

function runChild(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      done(code ?? (signal === null ? 1 : 128));
    });
  });
}

function testFiles(args: readonly string[]): string[] {
  if (args.length > 0) return args.map((file) => relative(ROOT, resolve(file)));
  return readdirSync(join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => join('e2e', name));
}

async function main(): Promise<number> {
  const started = Date.now();
  const lap = (what: string) => console.log(`e2e: ${what} (${((Date.now() - started) / 1000).toFixed(1)} s)`);

  const files = testFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error('e2e: no browser test files found.');
    return 1;
  }

  const skipBuild = process.env.E2E_SKIP_BUILD === '1';
  const builtPorts = skipBuild ? builtGameServerPorts() : null;
  if (skipBuild && builtPorts === null) {
    console.warn(`e2e: no ${GAME_SERVER_PORTS_FILE}: the last build knows no game server, online tests will fail.`);
  }
  // The test controls let a browser test cut one device's connection where it really breaks. Two
  // database instances, as a deployment beyond one database's capacity has: every room test then
  // finds its room in the instance of its code.
  const gameServer = await startGameServer({ ...(builtPorts ?? { authPort: 0, dbPort: 0 }), testControls: true, databases: 2 });
  lap(`game server: auth ${gameServer.urls.authEmulatorUrl}, databases ${gameServer.urls.databaseUrls.join(' ')}`);
  try {
    if (skipBuild) {
      lap('build skipped (E2E_SKIP_BUILD=1)');
    } else {
      // This run's game server addresses key Metro's cache (metro.config.js); clearing it as well
      // drops the resolutions Metro remembers from before a platform file was added.
      const built = await runChild('npm', ['run', 'web:build', '--', '--clear'], {
        ...process.env,
        ...localAppEnvironment(gameServer.urls),
      });
      if (built !== 0) return built;
      const { authEmulatorUrl, databasePort } = gameServer.urls;
      const ports: GameServerPorts = { authPort: Number(new URL(authEmulatorUrl).port), dbPort: databasePort };
      writeFileSync(GAME_SERVER_PORTS_FILE, JSON.stringify(ports));
      lap('web build done');
    }

    const executablePath = ensureChromium();
    lap(`Chromium at ${executablePath}`);

    const server = await startStaticServer(join(ROOT, 'dist'));
    lap(`serving dist/ at ${server.url}`);
    try {
      const env = {
        ...process.env,
        CHROMIUM_PATH: executablePath,
        E2E_BASE_URL: server.url,
        E2E_GAME_SERVER_URLS: JSON.stringify(gameServer.urls),
      };
      return await runChild(
        process.execPath,
        ['--import', 'tsx', '--test', ...files],
        env,
      );
    } finally {
      await server.close();
    }
  } finally {
    await gameServer.stop();
    lap('done');
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
