const { readdirSync, existsSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/* global __dirname */
const ROOT = __dirname;

/** The folders under `dir` that have a door of their own (an index.ts). */
function doorFolders(dir) {
  return readdirSync(join(ROOT, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(ROOT, dir, entry.name, 'index.ts')))
    .map((entry) => entry.name);
}

// The pure cores run everywhere, plain Node included: in the game server's tests, the benchmarks,
// the scripts and the browser tests' helpers. They load nothing of React, the phone or the network.
const PURE_FOLDERS = ['rules', 'ai', 'records', 'room', 'theme', 'geometry'];
// The folders of src/ with a door; screens/ has none: each of its folders is a door of its own.
const SRC_FOLDERS = doorFolders('src');
const SCREEN_FOLDERS = doorFolders('src/screens');
// What the screens share rather than a screen of their own: no route loads them.
const SHARED_SCREEN_FOLDERS = ['shared', 'match'];

const not = (names) => `!(${names.join('|')})`;
/** Every file of the project outside the given folder of src/ (and outside node_modules). */
const outsideSrcFolder = (folders) => ['*', `${not(['src', 'node_modules'])}/**`, 'src/*', `src/${not(folders)}/**`];

// Each door is checked on the file an import reaches, whatever its text says: `../board`,
// `@/board/DotBoard` and `../../src/board` all land in src/board/. From outside a folder only its
// index.ts may be reached; inside it, files import each other directly, and a folder's own tests
// (its __tests__/) reach every file of it.
const DOOR_ZONES = [
  ...SRC_FOLDERS.map((folder) => ({
    target: outsideSrcFolder([folder]),
    from: `src/${folder}/**`,
    except: [`**/src/${folder}/index.ts`],
    message: `Import from the folder’s door (@/${folder}), not from a file inside it.`,
  })),
  // The screens' tests live in src/screens/__tests__ and reach into each screen's folder.
  ...SCREEN_FOLDERS.map((folder) => ({
    target: [`src/screens/${not([folder, '__tests__'])}/**`],
    from: `src/screens/${folder}/**`,
    except: [`**/src/screens/${folder}/index.ts`],
    message: `Import from the folder’s door (../${folder}), not from a file inside it.`,
  })),
  // A route file loads its own screen through that screen's folder, so that the web build can load
  // each screen on its own; nothing else outside src/screens loads a screen.
  {
    target: outsideSrcFolder(['screens', 'app']),
    from: 'src/screens/**',
    except: [],
    message: 'Only route files load screens.',
  },
  {
    target: 'src/app/**',
    from: 'src/screens/**',
    except: [`**/src/screens/${not(SHARED_SCREEN_FOLDERS)}/index.ts`],
    message: 'A route imports its screen from the screen’s folder (@/screens/home), not a file inside it.',
  },
  {
    target: ['*', `${not(['jest', 'node_modules'])}/**`, `jest/${not(['online'])}/**`, 'jest/*'],
    from: 'jest/online/**',
    except: ['**/jest/online/index.ts'],
    message: 'Import the test doubles from their door (@test/online), not from a file inside it.',
  },
  {
    target: ['*', `${not(['server', 'node_modules'])}/**`],
    from: 'server/**',
    except: ['**/server/index.ts'],
    message: 'Reach the game server through its door (server/index.ts), not a file inside it.',
  },
];

// A pure core reaches, past its own files, only the doors of the other pure cores (DOOR_ZONES
// keeps it to the doors). Its tests may use anything.
const PURITY_ZONES = PURE_FOLDERS.map((folder) => ({
  target: `src/${folder}/{*,${not(['__tests__'])}/**}`,
  from: ['*', `${not(['src', 'node_modules'])}/**`, 'src/*', `src/${not(PURE_FOLDERS)}/**`],
  except: [],
  message: `A pure core imports only other pure cores (${PURE_FOLDERS.join(', ')}).`,
}));

// The text of an import: what the zones cannot see, because it is a package or a path alias.
const IMPORT_PATTERNS = [
  {
    group: ['**/src/*', '**/src/**'],
    message: 'Reach the app’s code through its doors (@/rules, @/room, …), not by path.',
  },
];
const PURITY_PATTERNS = [
  {
    group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*', 'react-dom', 'react-dom/*'],
    message: 'A pure core loads no React or React Native.',
  },
  { group: ['expo', 'expo-*', 'expo/*', '@expo/*'], message: 'A pure core loads no Expo module.' },
  { group: ['@react-native-async-storage/*'], message: 'A pure core does no storage I/O.' },
  { group: ['zustand', 'zustand/*'], message: 'A pure core keeps no store.' },
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'A pure core does no network I/O.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-native/*', 'node_modules/*', '.expo/*', '.tmp/*', '.game-server/*'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: join(ROOT, 'tsconfig.json') },
        node: true,
      },
    },
    rules: {
      'no-restricted-imports': ['error', { patterns: IMPORT_PATTERNS }],
      'import/no-restricted-paths': ['error', { basePath: ROOT, zones: [...DOOR_ZONES, ...PURITY_ZONES] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: PURE_FOLDERS.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: PURE_FOLDERS.map((folder) => `src/${folder}/__tests__/**`),
    rules: {
      'no-restricted-imports': ['error', { patterns: [...IMPORT_PATTERNS, ...PURITY_PATTERNS] }],
    },
  },
]);
