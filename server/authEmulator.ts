import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hasAccounts, keepAccounts, type AccountsKeeper } from './accountsFolder';
import { freePortForChild } from './ports';

export interface AuthEmulatorOptions {
  readonly host: string;
  readonly port: number;
  readonly projectId: string;
  /** The project's firebase.json, whose `emulators` section is used with this port. */
  readonly configFile: string;
  /** The firebase-tools command-line entry point. */
  readonly cliFile: string;
  /** Keeps the accounts in this folder while it runs, and starts with those kept there before. */
  readonly accountsFolder?: string;
}

export interface AuthEmulator {
  readonly port: number;
  stop(): Promise<void>;
}

const READY_TIMEOUT_MS = 60_000;
const READY_LINE = 'All emulators ready!';
const READY_POLL_MS = 100;
const STOP_TIMEOUT_MS = 10_000;

/**
 * Whether the Authentication emulator itself answers on the port. The body is checked, not just
 * the status: the hub or logging server of another emulator could hold the port and answer too.
 */
function authEmulatorAnswers(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = request({ host, port, path: '/', method: 'GET', timeout: 1000 }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      response.on('end', () => {
        try {
          const status = JSON.parse(body) as { authEmulator?: { ready?: unknown } };
          resolve(response.statusCode === 200 && status.authEmulator?.ready === true);
        } catch {
          resolve(false);
        }
      });
    });
    probe.on('error', () => resolve(false));
    probe.on('timeout', () => probe.destroy());
    probe.end();
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** The firebase-tools version, from the package that holds the command-line entry point. */
function toolsVersion(cliFile: string): string {
  const packageFile = path.join(path.dirname(cliFile), '..', '..', 'package.json');
  return (JSON.parse(readFileSync(packageFile, 'utf8')) as { version: string }).version;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// The emulator takes its ports from a firebase.json; to move the port without touching the
// project's file, it runs on a copy of that file's `emulators` section in a scratch folder (which
// also receives the emulator's debug log). Its hub and logging servers get free ports chosen
// here: left to themselves, two emulators starting at once can both pick the same one, and the
// second then fails. The ports are released before the emulator binds them, so a start can still
// fail on one that was taken meanwhile; the game server then tries again.
function writeConfig(options: AuthEmulatorOptions, hubPort: number, loggingPort: number): string {
  const project = JSON.parse(readFileSync(options.configFile, 'utf8')) as {
    emulators?: Record<string, object>;
  };
  const emulators = project.emulators ?? {};
  const config = {
    emulators: {
      ...emulators,
      auth: { ...emulators.auth, host: options.host, port: options.port },
      hub: { ...emulators.hub, host: options.host, port: hubPort },
      logging: { ...emulators.logging, host: options.host, port: loggingPort },
    },
  };
  const folder = mkdtempSync(path.join(tmpdir(), 'tallyfen-auth-'));
  writeFileSync(path.join(folder, 'firebase.json'), JSON.stringify(config, null, 2));
  return folder;
}

/** Starts the Authentication emulator of firebase-tools and waits until it answers. */
export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const folder = writeConfig(options, await freePortForChild(options.host), await freePortForChild(options.host));
  const { accountsFolder } = options;
  const importing = accountsFolder !== undefined && hasAccounts(accountsFolder) ? ['--import', accountsFolder] : [];
  const child = spawn(
    process.execPath,
    [
      '--require',
      path.join(__dirname, 'exitWithParent.cjs'),
      options.cliFile,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      options.projectId,
      '--config',
      path.join(folder, 'firebase.json'),
      ...importing,
    ],
    {
      cwd: folder,
      // Without CI the command-line tool checks the network for updates and prompts before it starts.
      env: { ...process.env, CI: 'true' },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group: a Ctrl-C in the terminal reaches only the game server, which then
      // stops the emulator once, instead of the emulator also receiving it and shutting down twice.
      detached: true,
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });

  let keeper: AccountsKeeper | null = null;
  const stop = async (): Promise<void> => {
    await keeper?.stop();
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited(child);
      clearTimeout(timer);
    }
    rmSync(folder, { recursive: true, force: true });
  };

  // The emulator answers before it has imported the accounts it starts from; the command says
  // when everything is done.
  const ready = async () => output.includes(READY_LINE) && (await authEmulatorAnswers(options.host, options.port));
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await ready())) {
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`The Authentication emulator did not start on ${options.host}:${options.port}.\n${output}`);
    }
    await delay(READY_POLL_MS);
  }
  if (accountsFolder !== undefined) {
    keeper = keepAccounts({
      emulatorUrl: `http://${options.host}:${options.port}`,
      projectId: options.projectId,
      folder: accountsFolder,
      toolsVersion: toolsVersion(options.cliFile),
    });
  }
  return { port: options.port, stop };
}
