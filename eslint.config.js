const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each folder of src/ is reached through its door, its index.ts (`@/rules`, never
// `@/rules/engine`); the test doubles through theirs (`@test/online`); the game server through
// server/index.ts. Code outside src/ never reaches into it by path.
const DOOR_PATTERNS = [
  {
    group: ['@/*/*'],
    message: 'Import from the folder’s door (for example @/rules), not from a file inside it.',
  },
  {
    group: ['@test/*/*'],
    message: 'Import the test doubles from their door (@test/online), not from a file inside it.',
  },
  {
    group: ['**/src/*', '**/src/**'],
    message: 'Reach the app’s code through its doors (@/rules, @/room, …), not by path.',
  },
  {
    group: ['**/server/*'],
    message: 'Reach the game server through its door (server/index.ts), not a file inside it.',
  },
];

// A route file loads its own screen through that screen's folder, so that the web build can load
// each screen on its own; everything else reaches the screens through their one door.
const ROUTE_DOOR_PATTERNS = [
  {
    group: ['@/*/*', '!@/screens/*'],
    message: 'Import from the folder’s door (for example @/rules), not from a file inside it.',
  },
  {
    group: ['@/screens/*/*'],
    message: 'A route imports its screen from the screen’s folder (@/screens/home), not a file inside it.',
  },
  ...DOOR_PATTERNS.slice(1),
];

// The pure cores run everywhere, plain Node included: in the game server's tests, the benchmarks,
// the scripts and the browser tests' helpers. They load nothing of React, the phone or the network.
const PURE_FOLDERS = ['rules', 'ai', 'records', 'room', 'theme', 'geometry'];
const PURITY_PATTERNS = [
  {
    group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*', 'react-dom', 'react-dom/*'],
    message: 'A pure core loads no React or React Native.',
  },
  { group: ['expo', 'expo-*', 'expo/*', '@expo/*'], message: 'A pure core loads no Expo module.' },
  { group: ['@react-native-async-storage/*'], message: 'A pure core does no storage I/O.' },
  { group: ['zustand', 'zustand/*'], message: 'A pure core keeps no store.' },
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'A pure core does no network I/O.' },
  {
    group: ['@/board', '@/play', '@/ui', '@/screens', '@/state', '@/online', '@/firebase', '@/app'],
    message: 'A pure core imports only other pure cores.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-native/*', 'node_modules/*', '.expo/*', '.tmp/*', '.game-server/*'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'no-restricted-imports': ['error', { patterns: DOOR_PATTERNS }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ROUTE_DOOR_PATTERNS }],
    },
  },
  {
    files: PURE_FOLDERS.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: PURE_FOLDERS.map((folder) => `src/${folder}/__tests__/**`),
    rules: {
      'no-restricted-imports': ['error', { patterns: [...DOOR_PATTERNS, ...PURITY_PATTERNS] }],
    },
  },
]);
