import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');
/** A cold Metro cache bundles the whole app before the first page can load. */
const READY_TIMEOUT_MS = 240_000;
const POLL_MS = 500;
/** A request the dev server leaves hanging is asked again, within the time the bundling has. */
const FETCH_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

export interface DevServer {
  /** Origin of the dev server, without a trailing slash. */
  readonly url: string;
  /** Stops the dev server and removes its Metro cache. */
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

async function fetchText(url: string): Promise<string | null> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

/**
 * Waits until the page answers, then asks for its script once, so that Metro has bundled the app
 * before a browser's navigation timeout starts counting.
 */
async function waitUntilBundled(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The dev server exited early:\n${output()}`);
    const page = await fetchText(url);
    const script = page === null ? null : /<script src="([^"]+)"/.exec(page)?.[1];
    if (script !== undefined && script !== null && (await fetchText(new URL(script, url).href)) !== null) return;
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
  throw new Error(`The dev server did not bundle the app within ${READY_TIMEOUT_MS / 1000} s:\n${output()}`);
}

/**
 * Starts the Expo web dev server (`expo start --web`, as `npm start` runs it) on a free port with
 * `env` added to the environment. It gets a Metro cache of its own, so the app configuration it
 * inlines is this environment's, whatever an earlier build cached.
 */
export async function startDevServer(env: Readonly<Record<string, string>>): Promise<DevServer> {
  const port = await freePort();
  const cacheRoot = await mkdtemp(join(tmpdir(), 'tallyfen-dev-server-'));
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', String(port)], {
    cwd: ROOT,
    // EXPO_OFFLINE: the CLI otherwise asks Expo's servers for version lists while it starts, and
    // on a network that drops packets rather than refusing them it waits for their answers.
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheRoot, BROWSER: 'none' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8_000);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited(child);
      clearTimeout(killer);
    }
    await rm(cacheRoot, { recursive: true, force: true });
  };

  const url = `http://localhost:${port}`;
  try {
    await waitUntilBundled(url, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}
