/**
 * Runs the browser tests: builds the web app (skipped with E2E_SKIP_BUILD=1), makes sure
 * Chromium is there, serves dist/ on loopback and runs e2e/*.test.ts with Node's test runner.
 * Arguments name test files to run instead of all of them.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { ensureChromium } from './support/chromium';
import { startStaticServer } from './support/server';

const ROOT = resolve(__dirname, '..');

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

  if (process.env.E2E_SKIP_BUILD === '1') {
    lap('build skipped (E2E_SKIP_BUILD=1)');
  } else {
    const built = await runChild('npm', ['run', 'web:build'], process.env);
    if (built !== 0) return built;
    lap('web build done');
  }

  const executablePath = ensureChromium();
  lap(`Chromium at ${executablePath}`);

  const files = testFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error('e2e: no browser test files found.');
    return 1;
  }

  const server = await startStaticServer(join(ROOT, 'dist'));
  lap(`serving dist/ at ${server.url}`);
  try {
    const env = { ...process.env, CHROMIUM_PATH: executablePath, E2E_BASE_URL: server.url };
    return await runChild(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', ...files],
      env,
    );
  } finally {
    await server.close();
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
