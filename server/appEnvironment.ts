import path from 'node:path';

import type { GameServerUrls } from './index';

/**
 * The build variables of an app that plays on this local game server: a demo project, with the
 * client pointed at the two emulators. `npm start` and the browser tests build the app with them.
 */
export function localAppEnvironment(urls: GameServerUrls): Record<string, string> {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${urls.projectId}.firebaseapp.com`,
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: urls.databaseUrl,
    EXPO_PUBLIC_FIREBASE_DATABASE_URLS: urls.databaseUrls.join(','),
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: urls.projectId,
    EXPO_PUBLIC_FIREBASE_APP_ID: 'demo-app',
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: urls.authEmulatorUrl,
    EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: `${urls.databaseHost}:${urls.databasePort}`,
  };
}

/** The port that the environment variable `name` of `env` gives, or `fallback` when it is unset. */
export function portFromEnvironment(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}".`);
  }
  return port;
}

/** The data file that `GAME_SERVER_DATA` names (relative to the working folder), or `fallback` when it is unset. */
export function dataFileFromEnvironment(env: NodeJS.ProcessEnv, fallback: string): string {
  const text = env.GAME_SERVER_DATA;
  return text === undefined || text === '' ? fallback : path.resolve(text);
}

/** The number of database instances that `GAME_SERVER_DATABASES` asks for, 1 when it is unset. */
export function databasesFromEnvironment(env: NodeJS.ProcessEnv): number {
  const text = env.GAME_SERVER_DATABASES;
  if (text === undefined || text === '') return 1;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > 16) {
    throw new Error(`GAME_SERVER_DATABASES must be a number of database instances from 1 to 16, not "${text}".`);
  }
  return count;
}
