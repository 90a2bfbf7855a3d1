import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { finishWebBuild } from '../scripts/web/finishWebBuild';

const ROOT = resolve(__dirname, '..');
const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');

export interface WebBuild {
  /** What is served: the build as `npm run web:build` makes it. */
  readonly dir: string;
  /** The scripts' source maps, under the scripts' own paths, kept out of what is served. */
  readonly mapsDir: string;
}

function exportWeb(projectRoot: string, outputDir: string): void {
  const build = spawnSync(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear', '--source-maps', 'external'],
    { cwd: projectRoot, env: { ...process.env, CI: '1' }, encoding: 'utf8' },
  );
  if (build.status !== 0) throw new Error(`web build of ${projectRoot} failed:\n${build.stderr}`);
}

/**
 * Takes the source maps out of a build made with them: each script loses the two comments that
 * point at its map, so that it is byte for byte the script a build without maps ships.
 */
function setMapsAside(dir: string, mapsDir: string): void {
  const scripts = join(dir, SCRIPTS_DIR);
  mkdirSync(join(mapsDir, SCRIPTS_DIR), { recursive: true });
  for (const file of readdirSync(scripts)) {
    const path = join(scripts, file);
    if (file.endsWith('.map')) {
      renameSync(path, join(mapsDir, SCRIPTS_DIR, file));
    } else if (file.endsWith('.js')) {
      const body = readFileSync(path, 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\n\/\/# debugId=\S+\n?$/, '\n');
      writeFileSync(path, body);
    }
  }
}

/** The app's web build, service worker included, in a folder of its own under `parent`. */
export async function buildApp(parent: string): Promise<WebBuild> {
  const dir = join(parent, 'app');
  const mapsDir = join(parent, 'app-maps');
  exportWeb(ROOT, dir);
  setMapsAside(dir, mapsDir);
  await finishWebBuild(dir);
  return { dir, mapsDir };
}

/** The empty app's one screen: a button, the counterpart of the home screen's. */
export const EMPTY_APP_BUTTON = 'empty-play';

const EMPTY_APP_FILES: Readonly<Record<string, string>> = {
  'src/app/_layout.js': `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'src/app/index.js': `import { Pressable, Text, View } from 'react-native';

export default function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button" onPress={() => undefined} testID="${EMPTY_APP_BUTTON}">
        <Text>Play</Text>
      </Pressable>
    </View>
  );
}
`,
  // The project's packages, reached through the link to its node_modules.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];
module.exports = config;
`,
};

/**
 * An empty Expo Router app with this project's dependencies and web settings, built the same
 * way: the yardstick of what the framework itself costs the first screen.
 */
export function buildEmptyApp(parent: string): WebBuild {
  const project = mkdtempSync(join(tmpdir(), 'tallyfen-empty-app-'));
  try {
    const app = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    const config = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: { web: Record<string, unknown> } };
    const files: Record<string, string> = {
      ...EMPTY_APP_FILES,
      'package.json': JSON.stringify({ name: 'empty-app', private: true, main: 'expo-router/entry', dependencies: app.dependencies }),
      'app.json': JSON.stringify({
        expo: {
          name: 'Empty',
          slug: 'empty',
          platforms: ['web'],
          web: { output: config.expo.web.output, bundler: config.expo.web.bundler },
          plugins: ['expo-router'],
        },
      }),
    };
    for (const [path, body] of Object.entries(files)) {
      mkdirSync(dirname(join(project, path)), { recursive: true });
      writeFileSync(join(project, path), body);
    }
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
    const dir = join(parent, 'empty');
    const mapsDir = join(parent, 'empty-maps');
    exportWeb(project, dir);
    setMapsAside(dir, mapsDir);
    return { dir, mapsDir };
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

export interface ScriptSize {
  readonly file: string;
  readonly raw: number;
  readonly gzipped: number;
}

export function scriptSizes(build: WebBuild): ScriptSize[] {
  const dir = join(build.dir, SCRIPTS_DIR);
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const body = readFileSync(join(dir, file));
      return { file, raw: body.length, gzipped: gzipSync(body, { level: 9 }).length };
    });
}
