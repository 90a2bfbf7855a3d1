/**
 * `npm run web:build` ships the settings of the build at hand: two builds in a row sharing one
 * Metro cache, with different EXPO_PUBLIC_* values, each carry their own. Minifying is skipped to
 * keep the two builds quick; it has no part in what the cache keeps.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

const ROOT = resolve(__dirname, '..', '..');
const work = mkdtempSync(join(tmpdir(), 'tallyfen-build-settings-'));
// Metro keeps its cache under the temporary folder: this one is shared by the two builds only.
const buildTemp = join(work, 'tmp');
mkdirSync(buildTemp);
after(() => rmSync(work, { recursive: true, force: true }));

/** Builds the web app with `apiKey` as the Firebase key and answers the text of its scripts. */
function buildWith(apiKey: string, name: string): string {
  const outputDir = join(work, name);
  const built = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-web.ts', '--no-minify', '--output-dir', outputDir], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, TMPDIR: buildTemp, EXPO_PUBLIC_FIREBASE_API_KEY: apiKey },
  });
  assert.equal(built.status, 0, built.stderr);
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(scripts, file), 'utf8'))
    .join('\n');
}

test('a build after one with other EXPO_PUBLIC_* values carries the new values', () => {
  const [first, second] = [`first-${randomUUID()}`, `second-${randomUUID()}`];
  assert.ok(buildWith(first, 'first').includes(first));
  const bundle = buildWith(second, 'second');
  assert.ok(bundle.includes(second), 'the second build lacks its own key');
  assert.ok(!bundle.includes(first), 'the second build still carries the first one’s key');
});
