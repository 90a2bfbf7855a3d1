/**
 * `npm run web:build`: the static web build (`expo export --platform web`, with any arguments
 * given, `--clear` or `--output-dir DIR` say), then what makes it an installable web app that
 * plays offline: the manifest and the service worker (scripts/web/).
 */
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { finishWebBuild } from './web/finishWebBuild';

const ROOT = resolve(__dirname, '..');

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const outputAt = args.indexOf('--output-dir');
  const outputDir = resolve(ROOT, outputAt >= 0 ? (args[outputAt + 1] ?? 'dist') : 'dist');
  const exported = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  const { count, size } = await finishWebBuild(outputDir);
  console.log(`Web app: manifest and service worker added; ${count} files (${(size / 1024).toFixed(0)} KB) kept for offline play.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
